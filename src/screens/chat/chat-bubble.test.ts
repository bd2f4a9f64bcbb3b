import { describe, expect, it } from "vitest";
import { UI } from "../../ui/ui";
import { ChatBubble } from "./chat-bubble";

const big = () => UI.fontSizeBigTitle;
const normal = () => UI.fontSizeNormal;

describe("the size a message is drawn at", () => {
  it.each([
    { text: "😀😂👍", size: big, all: true, count: 3 },
    { text: "😀 😂 👍 🎉 ❤️ 🔥 👋", size: big, all: true, count: 7 },
    { text: "😀 😂 👍 🎉 ❤️ 🔥 👋 🙂", size: normal, all: true, count: 8 },
    { text: "😀😂👍🎉❤️🔥👋🙂", size: normal, all: true, count: 8 },
    { text: "😀 hello", size: normal, all: false, count: 1 },
    { text: "😀  😂", size: normal, all: false, count: 2 },
    { text: " 😀", size: normal, all: false, count: 1 },
    { text: "", size: normal, all: false, count: 0 },
    { text: "hello", size: normal, all: false, count: 0 },
    // a family and a flag are one emoji each
    { text: "👨‍👩‍👧 🇩🇪", size: big, all: true, count: 2 },
    // colons count as they stand: a lone colon is a part that begins and ends with one
    { text: ":", size: big, all: true, count: 1 },
    { text: "😀 :", size: big, all: true, count: 2 },
    { text: ":) 😀", size: normal, all: false, count: 2 },
  ])("«$text» is drawn at its size", ({ text, size, all, count }) => {
    expect(ChatBubble.isAllEmoji(text)).toBe(all);
    expect(ChatBubble.countEmojis(text)).toBe(count);
    expect(ChatBubble.fontSize(text)).toBe(size());
  });
});
