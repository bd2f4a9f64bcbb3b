import type { CSSProperties } from "react";
import type { User } from "../../data/user";
import { declareEmojiFont } from "../../table/emoji-font";
import { TimerWidget } from "../../table/timer-widget";
import { afterNextFrame } from "../../ui/after-frame";
import { sendLocal } from "../../ui/local-messages";
import { MainBackButton } from "../../ui/main-back-button";
import { MainCloseButton } from "../../ui/main-close-button";
import { MainState } from "../../ui/main-state";
import { UI } from "../../ui/ui";
import { cssColor } from "../../ui/ui-colors";
import { UserImage } from "../../ui/user-image";
import { CHAT_FONT, chatEnv } from "./chat-env";
import { ChatList } from "./chat-list";

export interface ChatProps {
  /** The chat partner. */
  user: User;
  /** "home" or "game"; sent with every request of the chat. */
  source: string;
  /** Run when the chat is closed by its close button or back arrow. */
  onClose?: () => void;
  /** Shown as a popup with a close button; otherwise a page with a back arrow. */
  isPopup: boolean;
}

/** Space left above a popup chat for the dimmed page below. */
const POPUP_TOP_GAP = 20;
const TOP_BAR_HEIGHT = 60;

/**
 * The chat with one partner: a top bar with the partner (and, in a game, both move timers) over the
 * history and the input. Closing it clears the partner's unread mark.
 */
export class Chat extends MainState<ChatProps> {
  /** In the game chat: the partner's move timer runs. */
  isOpponentActive = false;

  constructor(props: ChatProps) {
    super(props);
    // lines may hold emojis the system has no colour font for
    declareEmojiFont();
    chatEnv.log("init ChatState");
  }

  private get isGameChat(): boolean {
    return this.props.source === "game";
  }

  override processCommunicationCallbackMounted(messageKey: string): void {
    if (messageKey === "blockUserUpdate") this.setStateMounted();
  }

  /** What the close button and the back arrow do besides closing routes. */
  private readonly closeSteps = (): void => {
    sendLocal("closeChat");
    this.props.onClose?.();
  };

  override dispose(): void {
    super.dispose();
    if (this.props.source === "home" && !chatEnv.isInGame())
      chatEnv.showInterstitialIdle(chatEnv.mainContext());
    const partnerId = this.props.user.userId;
    afterNextFrame(() => {
      const me = chatEnv.myUser();
      if (!me) return;
      const isMarked = me.chatNotifications.includes(partnerId);
      chatEnv.log(`dispose chat ${isMarked}`);
      chatEnv.log(`chat notifications ${JSON.stringify(me.chatNotifications)}`);
      if (!isMarked) return;
      me.chatNotifications = me.chatNotifications.filter((id) => id !== partnerId);
      sendLocal("localUserUpdate");
      chatEnv.requests()?.removeChatNotification(partnerId);
    });
  }

  private setOpponentActive(active: boolean): void {
    this.setStateMounted(() => {
      this.isOpponentActive = active;
    });
  }

  private partner() {
    const { user } = this.props;
    const picture = (
      <UserImage
        user={user}
        size={65}
        isCountry={false}
        isStatus={!this.isGameChat}
        testId="chat-partner-image"
      />
    );
    if (!this.isGameChat) return picture;
    const layer: CSSProperties = {
      gridArea: "1 / 1",
      display: "flex",
      justifyContent: "center",
      alignItems: "center",
    };
    return (
      <div style={{ display: "grid" }}>
        <div style={{ ...layer, opacity: this.isOpponentActive ? 0 : 1 }}>{picture}</div>
        <div
          style={{ ...layer, opacity: this.isOpponentActive ? 1 : 0, pointerEvents: "none" }}
          data-testid="chat-partner-timer"
        >
          <TimerWidget
            isMe={false}
            vibrate={false}
            slowAware={false}
            onActive={() => this.setOpponentActive(true)}
            onInactive={() => this.setOpponentActive(false)}
          />
        </div>
      </div>
    );
  }

  override render() {
    const { user, source, isPopup } = this.props;
    const isPopupRoute = this.context.route?.kind === "popup";
    const elevation = chatEnv.isShowBannerChat() ? 2 : 4;
    return (
      <div
        data-testid="chat"
        data-source={source}
        data-partner={user.userId}
        style={{
          // the game chat lies over the whole game screen
          ...(this.isGameChat && !isPopupRoute
            ? { position: "absolute", inset: 0 }
            : {
                position: "relative",
                width: "100%",
                height: isPopupRoute ? `calc(100dvh - ${UI.screenPaddingTop + POPUP_TOP_GAP}px)` : "100%",
              }),
          paddingTop: isPopupRoute ? 0 : UI.screenPaddingTop,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
          backgroundColor: "#ffffff",
          borderRadius: isPopupRoute ? "12px 12px 0 0" : 0,
        }}
      >
        <div
          data-testid="chat-top-bar"
          style={{
            height: TOP_BAR_HEIGHT,
            flex: "none",
            display: "flex",
            alignItems: "center",
            gap: 10,
            padding: "0 10px",
            position: "relative",
            zIndex: 1,
            backgroundColor: cssColor(UI.chatBackgroundTop),
            boxShadow: `0 ${elevation / 2}px ${elevation * 1.5}px rgba(0,0,0,0.25)`,
          }}
        >
          {isPopup ? null : <MainBackButton onPressed={this.closeSteps} testId="chat-back" />}
          {this.partner()}
          <div
            data-testid="chat-partner-name"
            style={{
              flex: "1 1 auto",
              minWidth: 0,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              fontFamily: CHAT_FONT,
              fontWeight: 700,
              fontSize: UI.fontSizeMedium,
              color: cssColor(UI.fontColorBasic),
              textAlign: "left",
            }}
          >
            {user.name}
          </div>
          {this.isGameChat ? <TimerWidget isMe vibrate={false} slowAware={false} /> : null}
          {isPopup ? (
            <MainCloseButton
              isPop={!this.isGameChat}
              num={1}
              onPressed={this.closeSteps}
              testId="chat-close"
            />
          ) : null}
        </div>
        <ChatList user={user} source={source} />
      </div>
    );
  }
}
