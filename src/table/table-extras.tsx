import { deferredView } from "../ui/deferred-view";
import { EmojiBar } from "./emoji-bar";
import { declareEmojiFont } from "./emoji-font";
import { FlyingEmoji } from "./flying-emoji";
import { GameChatBubble } from "./game-chat-bubble";
import { setTableViews } from "./table-views";

/** The look popup comes in a chunk of its own, loaded when the brush button first opens it. */
const changeTheme = deferredView(() => import("./change-theme").then((module) => module.ChangeTheme));
const ChangeThemeView = changeTheme.View;

/** Puts the emoji bar, the flying emojis, the opponent's bubble and the look popup on the game screen. */
export function installTableExtras(): void {
  if (typeof document !== "undefined") declareEmojiFont();
  setTableViews({
    emojiBar: () => <EmojiBar key="EmojiBar" />,
    flyingEmoji: (slot) => <FlyingEmoji key={`emoji${slot}`} slot={slot} />,
    chatBubble: () => <GameChatBubble key="GameChatBubble" />,
    changeTheme: () => <ChangeThemeView />,
  });
}
