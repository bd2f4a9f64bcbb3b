import { createRef, type PointerEvent } from "react";
import type { User } from "../../data/user";
import { sendLocal } from "../../ui/local-messages";
import { MainButton } from "../../ui/main-button";
import { MainState } from "../../ui/main-state";
import { UI } from "../../ui/ui";
import { cssColor } from "../../ui/ui-colors";
import { UiIcon } from "../../ui/ui-icon";
import { UserImage } from "../../ui/user-image";
import { Chat } from "./chat";
import { CHAT_FONT, chatEnv } from "./chat-env";

export interface ConversationProps {
  /** The partner. */
  user: User;
  /** The last message. */
  text: string;
}

const ROW_HEIGHT = 110;
/** The share of the row's width the delete action takes once the row is swiped open. */
const ACTION_SHARE = 0.25;
/** A pointer that moves further than this sideways is a swipe, not a tap. */
const SLOP = 8;

/** How far the row is swiped toward its start: 0 closed, 1 the delete action fully shown. */
export function swipeOpening(startOpening: number, dx: number, actionWidth: number): number {
  if (actionWidth <= 0) return 0;
  return Math.min(1, Math.max(0, startOpening - dx / actionWidth));
}

/** A released swipe stays open when it has shown at least half of the action. */
export function settleOpening(opening: number): 0 | 1 {
  return opening >= 0.5 ? 1 : 0;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startOpening: number;
  isSwipe: boolean;
}

/**
 * One conversation of the chat tab: the partner and the last message, bold while unread. A tap opens
 * the chat; swiping the row toward its start shows the delete action.
 */
export class Conversation extends MainState<ConversationProps> {
  /** The partner has sent something not yet read. */
  isNewChat = false;
  /** The last text, replaced by a newer live message. */
  text: string;
  /** The list's text the row last took. */
  private propsText: string;
  /** How far the delete action is shown, 0 to 1. */
  opening = 0;
  private isDragging = false;
  private drag: Drag | null = null;
  /** A swipe just ended: the click that follows it is not a tap. */
  private swallowClick = false;
  private readonly box = createRef<HTMLDivElement>();

  constructor(props: ConversationProps) {
    super(props);
    this.text = props.text;
    this.propsText = props.text;
    this.updateIsNewChat();
  }

  private updateIsNewChat(): void {
    chatEnv.log("updateIsNewChat ");
    this.isNewChat = chatEnv.myUser()?.chatNotifications.includes(this.props.user.userId) ?? false;
  }

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    if (messageKey === "userUpdate" || messageKey === "localUserUpdate") {
      this.setStateMounted(() => this.updateIsNewChat());
    } else if (messageKey === "liveChat" && data.sender === this.props.user.userId) {
      this.setStateMounted(() => {
        this.isNewChat = true;
        this.text = typeof data.text === "string" ? data.text : String(data.text ?? "");
      });
    }
  }

  private actionWidth(): number {
    return (this.box.current?.offsetWidth ?? 0) * ACTION_SHARE;
  }

  private readonly onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (!event.isPrimary || this.drag) return;
    this.drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startOpening: this.opening,
      isSwipe: false,
    };
  };

  private readonly onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const drag = this.drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    const dx = event.clientX - drag.startX;
    const dy = event.clientY - drag.startY;
    if (!drag.isSwipe) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) > Math.abs(dx)) {
        // a vertical move scrolls the list
        this.drag = null;
        return;
      }
      if (Math.abs(dx) <= SLOP) return;
      drag.isSwipe = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    this.setStateMounted(() => {
      this.isDragging = true;
      this.opening = swipeOpening(drag.startOpening, dx, this.actionWidth());
    });
  };

  private readonly onPointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    const drag = this.drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    this.drag = null;
    if (!drag.isSwipe) return;
    this.swallowClick = true;
    setTimeout(() => {
      this.swallowClick = false;
    }, 0);
    this.setStateMounted(() => {
      this.isDragging = false;
      this.opening = settleOpening(this.opening);
    });
  };

  private close(): void {
    this.setStateMounted(() => {
      this.opening = 0;
    });
  }

  private readonly onTap = (): void => {
    if (this.swallowClick) return;
    if (this.opening > 0) {
      this.close();
      return;
    }
    UI.pushPopup(this.buildContext, <Chat key="Chat" user={this.props.user} source="home" isPopup />);
  };

  private readonly onDelete = (): void => {
    const partnerId = this.props.user.userId;
    this.close();
    chatEnv.requests()?.deleteConversation(partnerId);
    sendLocal("deleteConversation", { data: { chatUserId: partnerId } });
  };

  override render() {
    const { user } = this.props;
    const weight = this.isNewChat ? 700 : 400;
    if (this.props.text !== this.propsText) {
      // the list's own text for the row changed (an own message was sent): it is the newest
      this.propsText = this.props.text;
      this.text = this.props.text;
    }
    const shift = `${-this.opening * ACTION_SHARE * 100}%`;
    const text = {
      fontFamily: CHAT_FONT,
      fontWeight: weight,
      color: cssColor(UI.fontColorBasic),
      textAlign: "left",
      overflow: "hidden",
      display: "-webkit-box",
      WebkitBoxOrient: "vertical",
      overflowWrap: "anywhere",
    } as const;
    return (
      <div
        ref={this.box}
        data-testid="conversation"
        data-user-id={user.userId}
        data-new={this.isNewChat ? "true" : "false"}
        data-open={this.opening > 0 ? "true" : "false"}
        style={{ position: "relative", height: ROW_HEIGHT, overflow: "hidden", touchAction: "pan-y" }}
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerEnd}
        onPointerCancel={this.onPointerEnd}
      >
        <div
          style={{
            position: "absolute",
            top: 0,
            bottom: 0,
            right: 0,
            width: `${ACTION_SHARE * 100}%`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            visibility: this.opening > 0 ? "visible" : "hidden",
          }}
        >
          <button
            type="button"
            className="ui-button ui-button-flat"
            aria-label="delete"
            data-testid="conversation-delete"
            onClick={this.onDelete}
            style={{ width: "100%", height: "100%", background: "transparent" }}
          >
            <UiIcon name="delete" size={30} color={UI.fontColorBasic} />
          </button>
        </div>
        <div
          style={{
            position: "absolute",
            inset: 0,
            padding: "5px 15px",
            boxSizing: "border-box",
            transform: `translateX(${shift})`,
            transition: this.isDragging ? "none" : "transform 200ms ease-out",
          }}
        >
          <MainButton
            onPressed={this.onTap}
            style={{ width: "100%", height: "100%" }}
            testId="conversation-button"
          >
            <div style={{ display: "flex", alignItems: "center", width: "100%", minWidth: 0 }}>
              <UserImage user={user} size={100} isCountry={false} isStatus ignoreInput onlyLoadOnVisible />
              <div style={{ marginLeft: 20, minWidth: 0, flex: "1 1 auto" }}>
                <div
                  data-testid="conversation-name"
                  style={{ ...text, fontSize: UI.fontSizeMedium, WebkitLineClamp: 1 }}
                >
                  {user.name}
                </div>
                <div
                  data-testid="conversation-text"
                  style={{ ...text, fontSize: UI.fontSizeNormal, WebkitLineClamp: 2 }}
                >
                  {this.text}
                </div>
              </div>
            </div>
          </MainButton>
        </div>
      </div>
    );
  }
}
