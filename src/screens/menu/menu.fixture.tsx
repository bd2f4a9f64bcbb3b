/*
 * Sets up the surroundings that menu views need under test and hands them back as one object. The
 * message bus, settings and navigator are real, while calls to the communication object and the
 * local game server are only written to `requests`. Three environments are replaced by functions
 * that close over the same bus, log, navigator and queue of turns, so what a view does through
 * them shows up in the fixture's arrays. A test shows a view, drives it with `send`, `server` and
 * `flushTurns`, and calls `restore` at the end to put the environments back.
 */
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { Settings } from "../../core/settings";
import { User } from "../../data/user";
import { MessageBus } from "../../link/message-bus";
import { MemoryStorage, WebStoragePreferences } from "../../platform/preferences-store";
import { AppNavigator } from "../../ui/app-navigator";
import { BuildContextReact } from "../../ui/build-context";
import { setControlsEnvironment } from "../../ui/controls-env";
import { UI } from "../../ui/ui";
import { type LookSettings, setUiEnvironment } from "../../ui/ui-env";
import { type MenuApp, setMenuEnvironment } from "./menu-env";

/** One request the menus sent, with its arguments. */
export type SentRequest = [op: string, ...args: unknown[]];

/** The menus over a real message bus, real filter controls in a memory store and recorded requests. */
export interface MenuFixture {
  bus: MessageBus;
  storage: MemoryStorage;
  settings: Settings;
  app: MenuApp;
  requests: SentRequest[];
  /** Every local message sent, by key. */
  localKeys: string[];
  log: string[];
  navigator: AppNavigator;
  /** Banners may stand between list rows. */
  banners: boolean;
  /** Runs the work waiting for the next turn of the event loop. */
  flushTurns(): void;
  /** Sends a local message and lets the views follow. */
  send(messageKey: string, data?: Record<string, unknown>): void;
  /** Delivers a server message and lets the views follow. */
  server(messageKey: string, data?: Record<string, unknown>): void;
  /** Renders the view inside the navigator's top route. */
  show(view: ReactNode): ReturnType<typeof render>;
  restore(): void;
}

const look: LookSettings = {
  isDarkMode: false,
  isClassicMode: false,
  isLightMode: true,
  isWhiteGameBg: false,
  theme: 0,
  isVibration: false,
  appShareLink: "",
};

export function menuFixture(options: { storage?: MemoryStorage; isCheckers?: boolean } = {}): MenuFixture {
  const bus = new MessageBus({ game: () => null, isGameMessageQueue: () => false, now: () => Date.now() });
  // Handing the storage of one fixture to the next lets the second start from what the first one
  // stored.
  const storage = options.storage ?? new MemoryStorage();
  const settings = new Settings({ translate: (key) => key, deviceLanguage: () => "en" });
  settings.prefs = new WebStoragePreferences(storage);
  settings.lateInit();
  const requests: SentRequest[] = [];
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      // A call `getGames(1, 2)` is kept as `["getGames", 1, 2]`. Nothing answers it; a test
      // delivers the reply itself through `server`.
      requests.push([op, ...args]);
    };
  const myUser = User.parse({ userId: "me", name: "Me", coins: 1000 });
  const app: MenuApp = {
    settings,
    communication: {
      getGames: record("getGames"),
      sendGetFriendsList: record("sendGetFriendsList"),
      getConversations: record("getConversations"),
      searchUser: record("searchUser"),
      createGame: record("createGame"),
    },
    myUser,
    cache: { createStake: null, privateOpponent: null },
    localGameServer: { startGame: record("startGame") },
    appDetails: { isCheckers: options.isCheckers ?? true },
    serverClientSettings: { legacyInfo: false },
    isInGame: false,
    isOfflinePageOpen: false,
    pageIndex: 0,
  };
  const log: string[] = [];
  const localKeys: string[] = [];
  bus.addServerCallback((source, messageKey) => {
    if (source === "client") localKeys.push(messageKey);
  });
  const turns: (() => void)[] = [];
  const navigator = new AppNavigator(null, "root");
  const fixture: MenuFixture = {
    bus,
    storage,
    settings,
    app,
    requests,
    localKeys,
    log,
    navigator,
    banners: false,
    flushTurns: () => {
      act(() => {
        // The length is read again on each pass, so work queued by a running callback is run in
        // the same flush, in the order it was queued.
        while (turns.length > 0) turns.shift()?.();
      });
    },
    send: (messageKey, data) => {
      act(() => bus.sendLocalMessage(messageKey, { data }));
    },
    server: (messageKey, data = {}) => {
      // `data` is spread last, so a `messageKey` inside it replaces the one in the message body.
      act(() => bus.sendMessageToListener("server", messageKey, false, { messageKey, ...data }));
    },
    show: (view) =>
      render(<BuildContextReact.Provider value={navigator.top.context}>{view}</BuildContextReact.Provider>),
    restore: () => {
      // `undos` is declared further down, which works because this body runs only when `restore`
      // is called. Undoing goes last to first.
      for (const undo of undos.reverse()) undo();
    },
  };
  const undos = [
    setUiEnvironment({
      bus: () => bus,
      log: (line) => log.push(line),
      translate: (key) => key,
      settings: () => look,
    }),
    setMenuEnvironment({
      app: () => app,
      log: (line) => log.push(line),
      // Read from the fixture at each call, so a test can switch `banners` after the fixture was
      // made.
      isShowBannerList: () => fixture.banners,
      nextTurn: (callback) => {
        turns.push(callback);
      },
    }),
    setControlsEnvironment({ myUser: () => myUser, mainContext: () => navigator.first.context }),
  ];
  UI.updateMode();
  return fixture;
}
