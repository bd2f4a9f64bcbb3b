import emojiRegex from "emoji-regex";
import { UI } from "../../ui/ui";
import { cssColor } from "../../ui/ui-colors";
import { CHAT_FONT, chatEnv } from "./chat-env";

export interface ChatBubbleProps {
  text: string;
  /** Sent by the own user. */
  isOwn: boolean;
}

/** What every emoji of a text is written as before the text is judged: a code name between two colons. */
const EMOJI_CODE = ":emoji:";

/** A message of only emojis is drawn large while it has fewer than this many. */
const BIG_EMOJI_LIMIT = 8;

/** The text with every emoji written as its code name. */
function coded(text: string): string {
  return text.replace(emojiRegex(), EMOJI_CODE);
}

/**
 * One message of a chat: own messages at the right, the partner's at the left, the corner on the
 * bubble's own side square. A message of only a few emojis is drawn large. The text is shown as it
 * was sent, never as markup.
 */
export function ChatBubble({ text, isOwn }: ChatBubbleProps) {
  const size = ChatBubble.fontSize(text);
  const radius = isOwn ? "15px 15px 0 15px" : "15px 15px 15px 0";
  return (
    <div
      data-testid="chat-bubble"
      data-own={isOwn ? "true" : "false"}
      data-font-size={size}
      style={{ display: "flex", justifyContent: isOwn ? "flex-end" : "flex-start", padding: "3px 10px" }}
    >
      <div
        style={{
          maxWidth: 300,
          borderRadius: radius,
          padding: "8px 12px",
          boxSizing: "border-box",
          backgroundColor: cssColor(isOwn ? UI.chatBubbleRight : UI.chatBubbleLeft),
          color: cssColor(UI.fontColorBasic),
          fontFamily: CHAT_FONT,
          fontWeight: 400,
          lineHeight: 1.31,
          fontSize: size,
          textAlign: "left",
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
          userSelect: "text",
          WebkitUserSelect: "text",
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** The size a message is drawn at. */
ChatBubble.fontSize = (text: string): number =>
  ChatBubble.isAllEmoji(text) && ChatBubble.countEmojis(text) < BIG_EMOJI_LIMIT
    ? UI.fontSizeBigTitle
    : UI.fontSizeNormal;

/**
 * Whether the text is made of emojis only: the coded text split at each single space, every part
 * begins and ends with a colon. An empty part (an empty text, a leading or doubled space) fails.
 */
ChatBubble.isAllEmoji = (text: string): boolean => {
  chatEnv.log("is all emojo? ");
  return coded(text)
    .split(" ")
    .every((part) => part.startsWith(":") && part.endsWith(":"));
};

/** Half the number of colons in the coded text, rounded to the nearest whole number (halves up). */
ChatBubble.countEmojis = (text: string): number => {
  const colons = coded(text).split(":").length - 1;
  return Math.round(colons / 2);
};
