import type { ReactNode } from "react";

/**
 * Views of the game screen that other parts of the app provide: the look popup, the rating prompt, the
 * in-game chat, the emoji bar, the flying emojis and the chat bubble. Until a part is put in place its
 * spot on the screen stays empty.
 */
export interface TableViews {
  /** The in-game look popup, opened by the brush button. */
  changeTheme: (() => ReactNode) | null;
  /** The rating prompt shown after a game end. */
  ratingPopup: (() => ReactNode) | null;
  /** The in-game chat with the opponent, covering the screen while open. */
  chat: ((options: { onClose: () => void }) => ReactNode) | null;
  /** The bar of emoji buttons at the bottom. */
  emojiBar: (() => ReactNode) | null;
  /** One of the 20 flying-emoji slots. */
  flyingEmoji: ((slot: number) => ReactNode) | null;
  /** The opponent's chat and draw-offer bubble. */
  chatBubble: (() => ReactNode) | null;
}

export const tableViews: TableViews = {
  changeTheme: null,
  ratingPopup: null,
  chat: null,
  emojiBar: null,
  flyingEmoji: null,
  chatBubble: null,
};

/** Puts views in place; answers a function that restores the earlier ones. */
export function setTableViews(changes: Partial<TableViews>): () => void {
  const before = { ...tableViews };
  Object.assign(tableViews, changes);
  return () => {
    Object.assign(tableViews, before);
  };
}
