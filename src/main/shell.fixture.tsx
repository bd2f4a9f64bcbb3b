import { DummyAdNetwork } from "../ads/dummy-ad-network";
import type { Manager } from "../core/manager";
import { Util } from "../core/util";
import { User } from "../data/user";
import { MessageBus } from "../link/message-bus";
import { installUserInfoPage } from "../screens/profile/user-info";
import { installDialogViews } from "../ui/dialog-views";
import { UI } from "../ui/ui";
import { setUiEnvironment } from "../ui/ui-env";

/**
 * The position in this list is the page index, so index 1 selects "chat".
 */
const SCREENS = ["home", "chat", "friends", "leaderboard", "settings"];

/**
 * The app singleton as the shell sees it, over a real message bus, with its requests recorded. The test
 * puts `manager` in `Manager.instance` itself.
 */
export interface ShellWorld {
  manager: Manager;
  bus: MessageBus;
  /** The requests and link calls made, by name. */
  requests: string[];
  /** Local messages sent, by key. */
  localMessages: string[];
  /** Delivers a message as the server would. */
  deliver(key: string, data?: Record<string, unknown>): void;
  restore(): void;
}

/**
 * Entries in `options.user` win over the default profile, since they are spread last before
 * parsing.
 */
export function shellWorld(options: { hasLogin?: boolean; user?: Record<string, unknown> } = {}): ShellWorld {
  const bus = new MessageBus({ game: () => null, isGameMessageQueue: () => false, now: () => Date.now() });
  const requests: string[] = [];
  const localMessages: string[] = [];
  const record = (name: string) => () => {
    requests.push(name);
  };
  // Bound before the assignment below replaces the method on the same object; looked up later, it
  // would find the recording version and call itself without end.
  const send = bus.sendLocalMessage.bind(bus);
  const communication = Object.assign(bus, {
    isConnected: true,
    isMultipleUserSession: false,
    sendLocalMessage: (key: string, sendOptions?: { data?: Record<string, unknown>; delay?: number }) => {
      localMessages.push(key);
      send(key, sendOptions);
    },
    // Goes through the recording version, so a dismissal also shows up in `localMessages`.
    dismissLoading: () => communication.sendLocalMessage("dismissLoading"),
    closeAndReconnect: async () => {
      requests.push("closeAndReconnect");
    },
    redeemShareInvites: record("redeemShareInvites"),
    updateAchievements: record("updateAchievements"),
    updateLifecycleState: (state: string) => requests.push(`lifecycle ${state}`),
    sendServerMessage: (key: string) => requests.push(key),
    loginDeviceId: record("loginDeviceId"),
    loginNewUser: record("loginNewUser"),
  });
  // Only an explicit false starts without a login; leaving the option out gives "login-1".
  let loginId: string | null = options.hasLogin === false ? null : "login-1";
  const fake = {
    communication,
    settings: {
      // A getter, because a plain property would keep the first value after `removeLoginId` clears
      // the variable.
      get loginId() {
        return loginId;
      },
      hasLogin: () => loginId !== null,
      filterLeaderboard: "valueScore",
      removeLoginId: () => {
        loginId = null;
        requests.push("removeLoginId");
      },
    },
    cache: {
      secureCache: new Map<string, string>(),
      clearSecure: record("clearSecure"),
      clearLeaderboardCache: record("clearLeaderboardCache"),
      clearUserCache: record("clearUserCache"),
    },
    myUser: User.parse({ userId: "me", name: "Mira", coins: 120, score: 40, ...(options.user ?? {}) }),
    game: { opponent: new User() },
    util: new Util({ translate: (key) => key }),
    ads: { getActiveAdNetwork: () => new DummyAdNetwork() },
    pushNotifications: { requestPermission: async () => "denied", requestPermissionAtNextTap: () => {} },
    platformApi: { openHelpshift: record("openHelpshift") },
    appDetails: { androidPackageName: "", iosAppstoreId: "" },
    isInGame: false,
    isOnlinePageOpen: false,
    isOfflinePageOpen: false,
    isLeaderboardDetailsOpen: false,
    pageIndex: 0,
    screen: "home",
    initContext: () => {},
    // An index outside the list still changes `pageIndex` but keeps the screen: from "home", index
    // 9 gives page 9 and "home".
    updatePageIndex(index: number) {
      this.pageIndex = index;
      this.screen = SCREENS[index] ?? this.screen;
    },
  };
  const manager = fake as unknown as Manager;
  const restoreUi = setUiEnvironment({
    bus: () => communication,
    log: () => {},
    translate: (key) => key,
    playClick: () => requests.push("click"),
  });
  // the dialog views and the profile page, as the app's start puts them in place
  const restoreViews = [installDialogViews(), installUserInfoPage()];
  UI.updateMode();
  return {
    manager,
    bus,
    requests,
    localMessages,
    deliver: (key, data = {}) => bus.sendMessageToListener("server", key, false, data),
    restore: () => {
      for (const undo of restoreViews.reverse()) undo();
      restoreUi();
    },
  };
}
