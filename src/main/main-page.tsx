import { WelcomeScreen } from "../account/welcome-screen";
import type { AdNetwork } from "../ads/ad-network";
import { Debugger } from "../core/debugger";
import { Manager } from "../core/manager";
import { type AppLifecycleState, watchAppLifecycle } from "../link/app-lifecycle";
import { ChatPage, FriendsPage, installChatViews, preloadChatViews } from "../screens/chat/chat-views";
import { EmptyTabPage } from "../screens/main/empty-tab-page";
import { type TabIconOptions, tabBarItem } from "../screens/main/tab-bar";
import { TabController } from "../screens/main/tab-controller";
import { type TabSpec, TabView } from "../screens/main/tab-view";
import { preloadMenuViews } from "../screens/menu/menu-views";
import { installOnlineViews, preloadOnlineViews } from "../screens/online/online-views";
import { BackScope } from "../ui/back-scope";
import type { BuildContext } from "../ui/build-context";
import { deferredView } from "../ui/deferred-view";
import { MainState } from "../ui/main-state";
import { MainTextButton } from "../ui/main-text-button";
import { OptionPopupCenter } from "../ui/option-popup-center";
import { UI } from "../ui/ui";
import { uiEnv } from "../ui/ui-env";
import { closeApp } from "./app-exit";
import {
  preloadNotices,
  type ReactionHost,
  reactToMessage,
  reactToMessageAfter,
} from "./main-page-reactions";

/** The home and settings tabs and the game screen come after the first screen, each in a chunk of its own. */
const homePage = deferredView(() => import("../screens/home/home-page").then((m) => m.HomePage));
const gamePage = deferredView(() => import("../table/game-page").then((m) => m.GamePage));
const settingsPage = deferredView(() => import("../account/settings-page").then((m) => m.SettingsPage));
const leaderboardPage = deferredView(() =>
  import("../screens/leaderboards/leaderboard-page").then((m) => m.LeaderboardPage),
);
const HomePage = homePage.View;
const GamePage = gamePage.View;
const SettingsPage = settingsPage.View;
const LeaderboardPage = leaderboardPage.View;

/** Starts loading the screens that follow the first one, so that they are there when they are shown. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all([
    homePage.preload(),
    gamePage.preload(),
    settingsPage.preload(),
    leaderboardPage.preload(),
    preloadNotices(),
    preloadOnlineViews(),
    preloadChatViews(),
    preloadMenuViews(),
  ]);
}

/** One tab of the shell: its name, the key prefix of its page, its icon and how the icon sits. */
interface TabEntry {
  name: string;
  prefix: string;
  icon: string;
  options: TabIconOptions;
  dot: "chat" | "friends" | null;
}

/** The five tabs, in bar order. */
installOnlineViews();
installChatViews();

const TABS: readonly TabEntry[] = [
  { name: "home", prefix: "HomePage", icon: "home", options: { sizeCorrection: 8 }, dot: null },
  {
    name: "chat",
    prefix: "ChatPage",
    icon: "comment",
    options: {
      sizeCorrection: 0,
      iconPadding: { left: 4, top: 1, right: 0, bottom: 0 },
      notificationPadding: { left: 0, top: 6, right: 1.5, bottom: 0 },
    },
    dot: "chat",
  },
  {
    name: "friends",
    prefix: "FriendsPage",
    icon: "people",
    options: {
      sizeCorrection: 11,
      iconPadding: { left: 0, top: 3, right: 0, bottom: 0 },
      notificationPadding: { left: 0, top: 3, right: 1, bottom: 0 },
    },
    dot: "friends",
  },
  {
    name: "leaderboard",
    prefix: "LeaderboardPage",
    icon: "trophy",
    options: { sizeCorrection: -2, iconPadding: { left: 0, top: 1, right: 2, bottom: 0 } },
    dot: null,
  },
  {
    name: "settings",
    prefix: "SettingsPage",
    icon: "settings",
    options: { sizeCorrection: 5, iconPadding: { left: 0, top: 2, right: 0, bottom: 0 } },
    dot: null,
  },
];

/** The index of the Friends tab, whose tap clears the friends dot and redeems the share invites. */
const FRIENDS_TAB = 2;

type PromoNetwork = AdNetwork & {
  showInterstitialAndSelfPromo?: (context: BuildContext, options: { onDone?: () => void }) => void;
};

/**
 * The app's root page. It shows the welcome screen while no login id is stored, the game screen while a
 * game is shown, and otherwise the five tabs. It stays mounted under every other route for the whole
 * run and reacts to the messages that concern the whole app; every build first hands its context to
 * `Manager.initContext`.
 */
export class MainPage extends MainState implements ReactionHost {
  /** The root shows the welcome screen. */
  needLogin: boolean;
  /** Red dot on the Friends tab. */
  isFriendNotification = false;
  /** Red dot on the Chat tab. */
  isChatNotification = false;
  /** The index given to the last call of the tab-tap handler. */
  lastTabIndex = -1;
  /** One rebuild counter per tab; part of each tab page's key. */
  readonly tabCounters = [0, 0, 0, 0, 0];
  /** The selected tab. */
  readonly controller = new TabController(0);
  isDisconnectAlertShown = false;
  isForceUpdateShown = false;
  isMultipleSessionShown = false;
  /** The root shows the game screen. */
  isGameShown = false;
  /** Raised at every game start; part of the game screen's key. */
  gameCounter = 0;

  private stopLifecycle: (() => void) | null = null;
  private stopController: (() => void) | null = null;
  private readonly onResize = (): void => this.setStateMounted();

  constructor(props: object) {
    super(props);
    this.needLogin = !Manager.instance.settings.hasLogin();
    this.initNotification();
  }

  override initState(): void {
    super.initState();
    this.stopLifecycle = watchAppLifecycle(this.didChangeAppLifecycleState);
    window.addEventListener("resize", this.onResize);
    this.needLogin = !Manager.instance.settings.hasLogin();
    this.stopController = this.controller.addListener(() =>
      Manager.instance.updatePageIndex(this.controller.index),
    );
  }

  override dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    window.removeEventListener("resize", this.onResize);
    this.stopController?.();
    this.stopController = null;
    super.dispose();
  }

  /** The page's lifecycle goes to the link. */
  readonly didChangeAppLifecycleState = (state: AppLifecycleState): void => {
    Debugger.log(`didChangeAppLifecycleState: ${state}`);
    Manager.instance.communication.updateLifecycleState(state);
  };

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    const inGame = Manager.instance.isInGame;
    if (messageKey !== "uiPing") Debugger.log(`receive ${messageKey}`);
    try {
      reactToMessage(this, messageKey, data, inGame);
      reactToMessageAfter(this, messageKey, data);
    } catch (error) {
      Debugger.exception(error);
    }
  }

  // ------------------------------------------------------------------ tabs

  /** Selects the Home tab when another tab is selected. */
  selectHome(): void {
    this.controller.index = 0;
  }

  /** One tab-bar item from an icon; a dot at its top right when `hasNotification`. */
  getIcon(icon: string, options: TabIconOptions = {}) {
    return tabBarItem(icon, options);
  }

  /**
   * A tab was tapped (the tab view has already selected it), or the back key asks for Home while another
   * tab still shows: a new index renews the page of the tab shown now.
   */
  readonly onTabTap = (index: number): void => {
    uiEnv.playClick();
    if (index !== this.lastTabIndex) {
      this.lastTabIndex = index;
      this.tabCounters[this.controller.index] += 1;
    }
    if (index === FRIENDS_TAB) {
      this.isFriendNotification = false;
      const me = Manager.instance.myUser;
      if (me.shareInviteNotifications.length > 0) {
        me.shareInviteNotifications = [];
        Manager.instance.communication.redeemShareInvites();
      }
    }
    this.setStateMounted();
  };

  /** The system back key once no popup and no page pushed inside the selected tab took it. */
  readonly onBack = (): void => {
    if (this.controller.index !== 0) {
      this.onTabTap(0);
      this.selectHome();
      this.setStateMounted();
      return;
    }
    this.tryExit();
  };

  /** The back key at the tab shell: closes a tab's sub-screen, goes to Home, or asks whether to leave. */
  tryExit(): void {
    const manager = Manager.instance;
    const index = manager.pageIndex;
    if (
      (index === 3 && manager.isLeaderboardDetailsOpen) ||
      (index === 0 && (manager.isOfflinePageOpen || manager.isOnlinePageOpen))
    ) {
      manager.communication.sendLocalMessage("popSubScreen");
      return;
    }
    if (index !== 0) {
      this.setStateMounted(() => this.selectHome());
      return;
    }
    UI.showMessage(
      this.buildContext,
      <OptionPopupCenter
        title={uiEnv.translate("optionAppExitTitle")}
        body={uiEnv.translate("optionAppExitBody")}
        isCancelDefault
        options={[
          <MainTextButton
            key="yes"
            text={uiEnv.translate("optionYes")}
            plain
            testId="exit-yes"
            onPressed={() => closeApp()}
          />,
        ]}
        testId="exit-dialog"
      />,
    );
  }

  // ------------------------------------------------------------------ notification dots

  /** Both dots from the own user record, when it is loaded. */
  initNotification(): void {
    this.isFriendNotification = false;
    this.isChatNotification = false;
    const me = Manager.instance.myUser;
    if (!me.isLoaded) return;
    this.isFriendNotification = me.friendsNotifications.length > 0 || me.shareInviteNotifications.length > 0;
    this.isChatNotification = me.chatNotifications.length > 0;
  }

  /** Brings the friends dot in line with the own user record. */
  updateFriendNotification(): void {
    const me = Manager.instance.myUser;
    const pending = me.friendsNotifications.length > 0 || me.shareInviteNotifications.length > 0;
    if (pending && !this.isFriendNotification) {
      this.setStateMounted(() => {
        this.isFriendNotification = true;
      });
    } else if (!pending && this.isFriendNotification) {
      this.setStateMounted(() => {
        this.isFriendNotification = false;
      });
    }
  }

  /** Brings the chat dot in line with the own user record; nothing is rebuilt when nothing changes. */
  updateChatNotification(): void {
    const pending = Manager.instance.myUser.chatNotifications.length > 0;
    if (pending && !this.isChatNotification) {
      this.setStateMounted(() => {
        this.isChatNotification = true;
      });
    } else if (!pending && this.isChatNotification) {
      this.setStateMounted(() => {
        this.isChatNotification = false;
      });
    }
  }

  // ------------------------------------------------------------------ build

  /** The game screen asked to be closed: the tabs come back, after an interstitial or self-promotion. */
  private readonly onGameExit = (): void => {
    this.setStateMounted(() => {
      this.isGameShown = false;
      const manager = Manager.instance;
      const network = manager.ads.getActiveAdNetwork() as PromoNetwork;
      const done = () => manager.communication.updateAchievements();
      if (network.showInterstitialAndSelfPromo) {
        network.showInterstitialAndSelfPromo(this.buildContext, { onDone: done });
      } else {
        done();
      }
    });
  };

  private tabPage(index: number) {
    const entry = TABS[index];
    const key = entry.prefix + String(this.tabCounters[index]);
    if (index === 0) return <HomePage key={key} />;
    if (index === 1) return <ChatPage key={key} />;
    if (index === 2) return <FriendsPage key={key} />;
    if (index === 3) return <LeaderboardPage key={key} />;
    if (index === 4) return <SettingsPage key={key} />;
    return <EmptyTabPage key={key} name={entry.name} />;
  }

  private tabs(): TabSpec[] {
    // Each page is built only when its tab is first shown: the tab view calls `page` for the tabs
    // it has shown so far, and for no other.
    return TABS.map((entry, index) => {
      const hasNotification =
        entry.dot === "chat"
          ? this.isChatNotification
          : entry.dot === "friends"
            ? this.isFriendNotification
            : false;
      return {
        name: entry.name,
        page: () => this.tabPage(index),
        item: this.getIcon(entry.icon, { ...entry.options, hasNotification }),
      };
    });
  }

  private content() {
    if (this.needLogin) return <WelcomeScreen key="WelcomeScreen" />;
    if (this.isGameShown) return <GamePage key={`game${this.gameCounter}`} onExit={this.onGameExit} />;
    return (
      <BackScope key="tabs" onBack={this.onBack}>
        <TabView controller={this.controller} tabs={this.tabs()} onTap={this.onTabTap} />
      </BackScope>
    );
  }

  override render() {
    Manager.instance.initContext(this.buildContext);
    return (
      <div data-testid="main-page" style={{ position: "absolute", inset: 0 }}>
        {this.content()}
      </div>
    );
  }
}
