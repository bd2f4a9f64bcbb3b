import { type ChangeEvent, createRef, type ReactNode } from "react";
import type { User } from "../../data/user";
import { sendLocal } from "../../ui/local-messages";
import { MainIconButton } from "../../ui/main-icon-button";
import { MainState } from "../../ui/main-state";
import { UI } from "../../ui/ui";
import { cssColor } from "../../ui/ui-colors";
import { ChatBubble, type ChatBubbleProps } from "./chat-bubble";
import { CHAT_FONT, chatEnv } from "./chat-env";

/** The most characters a message may have; longer input is cut. */
export const MAX_CHAT_CHARACTERS = 500;

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The text cut to at most `max` characters, an emoji or an accented letter counting as one. */
export function limitChatInput(text: string, max = MAX_CHAT_CHARACTERS): string {
  if (text.length <= max) return text;
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}

export interface ChatListProps {
  /** The partner. */
  user: User;
  /** "home" or "game". */
  source: string;
}

/** Visible lines of the input, the fewest and the most. */
const MIN_LINES = 1;
const MAX_LINES = 5;
const LINE_HEIGHT = 1.5;

/**
 * The history with one partner as bubbles, the newest at the bottom, and the input with its send
 * button. The history is asked for once, when the list is made.
 */
export function ChatList(props: ChatListProps) {
  return <_ChatListState key="Chatlist" {...props} />;
}

export class _ChatListState extends MainState<ChatListProps> {
  /** The messages, index 0 the newest. */
  rows: ChatBubbleProps[] = [];
  bannerHeight = 0;
  /** The partner whose history was asked for. */
  loadedUserId = "null";
  /** The text being typed. */
  input = "";
  /** The text the field's height was last fitted to; none before the first fit. */
  private fittedInput: string | null = null;
  readonly scroll = createRef<HTMLDivElement>();
  readonly field = createRef<HTMLTextAreaElement>();

  override initState(): void {
    super.initState();
    const partnerId = this.props.user.userId;
    if (partnerId !== this.loadedUserId) {
      this.loadedUserId = partnerId;
      chatEnv.requests()?.getChatMessage(partnerId, this.props.source);
    }
  }

  override componentDidUpdate(): void {
    // measuring the field lays the page out: only a change of its text can change its height
    if (this.input !== this.fittedInput) this.fitInput();
  }

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    const partnerId = this.props.user.userId;
    if (messageKey === "chatData") {
      if (data.chatUserId !== partnerId || !Array.isArray(data.messages)) return;
      this.setStateMounted(() => {
        this.rows = (data.messages as unknown[]).flatMap((entry) => {
          if (typeof entry !== "object" || entry === null) return [];
          const { sender, text } = entry as Record<string, unknown>;
          return [
            { text: typeof text === "string" ? text : String(text ?? ""), isOwn: sender !== partnerId },
          ];
        });
      });
    } else if (messageKey === "liveChat") {
      if (data.sender !== partnerId) return;
      const text = typeof data.text === "string" ? data.text : String(data.text ?? "");
      this.setStateMounted(() => {
        this.rows = [{ text, isOwn: false }, ...this.rows];
      });
    }
  }

  private readonly onInput = (event: ChangeEvent<HTMLTextAreaElement>): void => {
    const text = limitChatInput(event.target.value);
    this.setStateMounted(() => {
      this.input = text;
    });
  };

  /** Sends the typed text, without its outer white space; a blank input sends nothing. */
  readonly sendChat = (): void => {
    chatEnv.log(`sendChat = ${this.input}`);
    const copy = this.rows.slice();
    const text = this.input.trim();
    const { user, source } = this.props;
    if (source === "home" && text !== "") {
      sendLocal("localChat", { data: { text, user: user.rawData, receiver: user.userId } });
    }
    if (text !== "") {
      chatEnv.requests()?.sendChatMessage(user.userId, text, source);
      copy.unshift({ text, isOwn: true });
      this.setStateMounted(() => {
        this.rows = copy;
      });
    }
    setTimeout(() => this.scroll.current?.scrollTo({ top: 0, behavior: "smooth" }), 10);
    this.setStateMounted(() => {
      this.input = "";
    });
  };

  /** The input grows with its text, from one line to five. */
  private fitInput(): void {
    const field = this.field.current;
    if (!field) return;
    this.fittedInput = this.input;
    const line = UI.fontSizeNormal * LINE_HEIGHT;
    field.style.height = "auto";
    const height = Math.min(Math.max(field.scrollHeight - 16, line * MIN_LINES), line * MAX_LINES);
    field.style.height = `${height + 16}px`;
  }

  private banner(): ReactNode {
    const view = chatEnv.banner;
    if (!chatEnv.isShowBannerChat() || !view) return null;
    return (
      <div
        data-testid="chat-banner"
        style={{
          height: this.bannerHeight,
          flex: "none",
          backgroundColor: cssColor(UI.mainBackgroundColor),
          boxShadow: "0 2px 4px rgba(0,0,0,0.3)",
          overflow: "hidden",
        }}
      >
        {view({
          maxHeight: 50,
          onAdLoaded: (height) => {
            chatEnv.log(`apply height ? ${height}`);
            this.setStateMounted(() => {
              this.bannerHeight = height;
            });
          },
        })}
      </div>
    );
  }

  override render() {
    chatEnv.log("rebuild!!");
    const { user } = this.props;
    return (
      <div
        data-testid="chat-list"
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          backgroundColor: cssColor(UI.chatBackgroundCenter),
        }}
      >
        {this.banner()}
        <div
          ref={this.scroll}
          data-testid="chat-bubbles"
          style={{
            flex: "1 1 auto",
            minHeight: 0,
            overflowY: "auto",
            display: "flex",
            flexDirection: "column-reverse",
            padding: "6px 0",
          }}
        >
          {this.rows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: counted from the oldest, a bubble keeps its key
            <ChatBubble key={this.rows.length - index} text={row.text} isOwn={row.isOwn} />
          ))}
        </div>
        <div
          style={{
            flex: "none",
            backgroundColor: cssColor(UI.chatBackgroundBottom),
            padding: "10px 10px 20px",
          }}
        >
          {user.isDeleted ? null : (
            <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
              <textarea
                ref={this.field}
                data-testid="chat-input"
                rows={MIN_LINES}
                enterKeyHint="enter"
                value={this.input}
                onChange={this.onInput}
                style={{
                  flex: "1 1 auto",
                  resize: "none",
                  border: "none",
                  outline: "none",
                  borderRadius: 25,
                  padding: "8px 15px",
                  boxSizing: "border-box",
                  backgroundColor: cssColor(UI.textFieldBackground),
                  color: cssColor(UI.fontColorBasic),
                  caretColor: cssColor(UI.fontColorGrey),
                  fontFamily: CHAT_FONT,
                  fontWeight: 700,
                  fontSize: UI.fontSizeNormal,
                  lineHeight: LINE_HEIGHT,
                }}
              />
              <MainIconButton icon="send" onPressed={this.sendChat} testId="chat-send" />
            </div>
          )}
        </div>
      </div>
    );
  }
}
