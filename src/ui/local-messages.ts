import type { User } from "../data/user";
import { uiEnv } from "./ui-env";

/** The data of a kind that carries none: always the empty map. */
export type NoData = Record<string, never>;

/** A game state in the server's shape (keys per game). */
export type GameStateData = Record<string, unknown>;

/**
 * Every kind of local message the app sends to its other parts, with the data it carries. No other kind
 * is sent locally; a listener cannot tell a local message from a server message of the same key.
 */
export interface LocalMessageData {
  // app, link and menus
  /** The link's 500 ms UI tick (not in the background). */
  uiPing: NoData;
  /** A frame arrived while the link counted itself disconnected. */
  connectionEstablished: NoData;
  /** The third connect attempt since the last frame; the welcome screen's start without a link. */
  disconnectAlert: NoData;
  /** The answer a loading indicator waited for has arrived. */
  dismissLoading: NoData;
  /** The own user record changed on the device. */
  localUserUpdate: NoData;
  /** The local game server started an offline game. */
  gameStartLocal: NoData;
  /** The offline game's state, from the local game server. */
  gameState: GameStateData;
  /** The local game server took moves back. */
  undo: NoData;
  /** An online move was applied locally (editions that queue game messages). */
  localOnlineGameState: NoData;
  /** A tap reached the root view. */
  focusChanged: NoData;
  /** The leaderboard caches were cleared. */
  reloadLeaderboard: NoData;
  /** The mode, theme, white game background or profile-picture switch changed. */
  changeTheme: NoData;
  /** The language changed. */
  changeLanguage: NoData;
  /** A rewarded video has loaded. */
  loadedRewardedAd: NoData;
  /** The profile-picture picker's okay button. */
  closeProfileImagePicker: NoData;
  /** The avatar editor's okay button. */
  setToAvatar: NoData;
  /** The main page's back handling closes the tab's sub-screen. */
  popSubScreen: NoData;
  /** A search bar's text changed. */
  textFieldChanged: { menuSearchBar: string; text: string };
  /** The user search was submitted. */
  searchUser: NoData;
  /** A filter chip's option was chosen. */
  filterChanged: NoData;
  /** The lobby's filter popup was applied. */
  closeFilterPopup: NoData;
  /** A friend was picked as the private opponent. */
  privateGameUserSelect: { user: User };
  /** The private opponent changed. */
  privateUserChanged: NoData;
  /** A user was blocked or unblocked. */
  blockUserUpdate: NoData;
  /** A conversation was deleted. */
  deleteConversation: { chatUserId: string };
  /** The own user sent a chat text from the menus. */
  localChat: { text: string; user: Record<string, unknown>; receiver: string };
  /** The chat page's close button. */
  closeChat: NoData;
  /** The game screen's chat button. */
  openOrCloseChat: NoData;
  /** The own player sent an emoji. */
  sendMyEmoji: { emoji: string };

  // game screen and boards
  enableSlowActive: NoData;
  disableSlowActive: NoData;
  /** A backgammon move step; "isUndo" only when sent by an undo. */
  localGameUpdate: { isUndo?: true };
  throwDice: NoData;
  changeDice: NoData;
  /** A tap on a backgammon field (index) without a playable stone. */
  selectWrongStone: { index: number };
  changeZ: NoData;
  /** Checkers: the cell as real numbers written as text; mills: the cell as ints. */
  clickStone: { x: string; y: string; id: string } | { x: number; y: number; id: string };
  /** Checkers: x and 7 minus the grid row; mills: the selected stone's cell and the target. */
  clickField: { x: number; y: number } | { x0: number; y0: number; x1: number; y1: number };
  /** Checkers: the captured stone's id; mills: none. */
  captureStone: { id: number } | NoData;
  moveSelected: NoData;
  /** Four in a row: the horizontal drag position. */
  panStone: { x: number };
  panStoneEnd: { x: number };
  panCancel: NoData;
  animationStart: NoData;
  /** Four in a row: where the falling stone ended. */
  animationEnd: { x: number; y: number };
  movePredict: { pitIndex: number };
  movePredictDone: NoData;
  moveAnimationDone: { pitIndex: number };
  stoneAnimationDone: NoData;
  sortZ: NoData;
  startEmptyAnimation: NoData;
  emptyAnimationDone: NoData;
  animationDone: NoData;
  giveUp: NoData;
}

export type LocalMessageKind = keyof LocalMessageData;

/** Every local message kind, in catalogue order. */
export const localMessageKinds: readonly LocalMessageKind[] = [
  "uiPing",
  "connectionEstablished",
  "disconnectAlert",
  "dismissLoading",
  "localUserUpdate",
  "gameStartLocal",
  "gameState",
  "undo",
  "localOnlineGameState",
  "focusChanged",
  "reloadLeaderboard",
  "changeTheme",
  "changeLanguage",
  "loadedRewardedAd",
  "closeProfileImagePicker",
  "setToAvatar",
  "popSubScreen",
  "textFieldChanged",
  "searchUser",
  "filterChanged",
  "closeFilterPopup",
  "privateGameUserSelect",
  "privateUserChanged",
  "blockUserUpdate",
  "deleteConversation",
  "localChat",
  "closeChat",
  "openOrCloseChat",
  "sendMyEmoji",
  "enableSlowActive",
  "disableSlowActive",
  "localGameUpdate",
  "throwDice",
  "changeDice",
  "selectWrongStone",
  "changeZ",
  "clickStone",
  "clickField",
  "captureStone",
  "moveSelected",
  "panStone",
  "panStoneEnd",
  "panCancel",
  "animationStart",
  "animationEnd",
  "movePredict",
  "movePredictDone",
  "moveAnimationDone",
  "stoneAnimationDone",
  "sortZ",
  "startEmptyAnimation",
  "emptyAnimationDone",
  "animationDone",
  "giveUp",
];

/** The options of `sendLocal` for a kind: the kind's data (none for kinds without data) and a delay. */
export type LocalSendArgs<K extends LocalMessageKind> = LocalMessageData[K] extends NoData
  ? [options?: { delay?: number }]
  : [options: { data: LocalMessageData[K]; delay?: number }];

/**
 * Sends a local message of the catalogue through the bus, with its data checked against the kind:
 * `sendLocal("changeTheme")`, `sendLocal("sendMyEmoji", { data: { emoji } })`, `sendLocal("sortZ", { delay: 700 })`.
 */
export function sendLocal<K extends LocalMessageKind>(kind: K, ...args: LocalSendArgs<K>): void {
  const bus = uiEnv.bus();
  if (!bus) {
    uiEnv.log("no message bus for " + kind);
    return;
  }
  const options = args[0] as { data?: Record<string, unknown>; delay?: number } | undefined;
  bus.sendLocalMessage(kind, { data: options?.data, delay: options?.delay });
}
