/*
 * Turns messages, each a key with a data map, into dialogs, pushed pages and state changes on the
 * main page. Two switch tables share the work, and a key may stand in both: "userLogin" first
 * clears needLogin in reactToMessage, then refreshes the friend and chat notifications in
 * reactToMessageAfter. The page is reached through ReactionHost, whose flags keep a repeated
 * message from stacking the same alert, while connection, cache and user state come from
 * Manager.instance. The notice views sit in deferred chunks that preloadNotices can load ahead of
 * their first message.
 */
import { openGDPRPopup, preloadGDPRPopup } from "../account/open-gdpr-popup";
import { Debugger } from "../core/debugger";
import { expectInt } from "../core/json-types";
import { Manager } from "../core/manager";
import { User } from "../data/user";
import { InvitePopup, openCreateGame, WaitGamePopup } from "../screens/online/online-views";
import { afterNextFrame } from "../ui/after-frame";
import type { BuildContext } from "../ui/build-context";
import { deferredModule } from "../ui/deferred-module";
import { deferredView } from "../ui/deferred-view";
import { LottieView } from "../ui/lottie-view";
import { MainTextButton } from "../ui/main-text-button";
import { OptionPopupCenter } from "../ui/option-popup-center";
import { UI } from "../ui/ui";
import { uiEnv } from "../ui/ui-env";
import { YesOption } from "../ui/yes-option";
import { LoadingToast } from "./loading-toast";
import { openStorePage } from "./store-page";

/** The notices the server's messages bring come in a chunk of their own, loaded while the app starts. */
const notices = {
  coinChange: deferredView(() =>
    import("../screens/notices/coin-change-message").then((m) => m.CoinChangeMessage),
  ),
  friendAccepted: deferredView(() =>
    import("../screens/notices/friend-request-accepted").then((m) => m.FriendRequestAccepted),
  ),
  streakBonus: deferredView(() => import("../screens/notices/streak-bonus").then((m) => m.StreakBonus)),
  userInvites: deferredView(() => import("../screens/notices/user-invites").then((m) => m.UserInvites)),
  friendRequest: deferredView(() => import("../ui/friend-in-request").then((m) => m.FriendInRequest)),
};
/** So does the announcement of new achievements, with the achievements' catalogue. */
const achievementPopup = deferredModule(() => import("../screens/achievements/achievement-popup"));
const CoinChangeMessage = notices.coinChange.View;
const FriendRequestAccepted = notices.friendAccepted.View;
const StreakBonus = notices.streakBonus.View;
const UserInvites = notices.userInvites.View;
const FriendInRequest = notices.friendRequest.View;

/** Starts loading the notices, so that each is there when its message comes. */
export function preloadNotices(): Promise<unknown> {
  // All loads start at once. The promise rejects as soon as one of them fails, though the others
  // carry on loading.
  return Promise.all([
    ...Object.values(notices).map((notice) => notice.preload()),
    achievementPopup.preload(),
    preloadGDPRPopup(),
  ]);
}

export const SLOTH_ANIMATION = "assets/graphics/lottie/sloth.json";

/** What the app-wide reactions read and change of the main page. */
export interface ReactionHost {
  readonly buildContext: BuildContext;
  readonly mounted: boolean;
  /**
   * Set by "logoutClient" and cleared by "userLogin"; while it is true, private invitations are
   * declined.
   */
  needLogin: boolean;
  /**
   * The three alert flags live on the page because the functions here keep no state of their own.
   * Each is set before its dialog opens and tested before another may open.
   */
  isDisconnectAlertShown: boolean;
  isForceUpdateShown: boolean;
  isMultipleSessionShown: boolean;
  /**
   * Set to true on a game start; from then on "disconnectAlert" opens no dialog here while it
   * holds.
   */
  isGameShown: boolean;
  gameCounter: number;
  setStateMounted(change?: () => void): void;
  /** Selects the Home tab when another tab is selected. */
  selectHome(): void;
  updateFriendNotification(): void;
  updateChatNotification(): void;
}

/**
 * Narrows an untyped message field to a map or throws a TypeError naming the key. Null and arrays
 * need their own tests because `typeof` reports "object" for both. The value is returned as it is,
 * not copied.
 */
function asMap(value: unknown, key: string): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new TypeError(`${key} is not a map`);
  return value as Record<string, unknown>;
}

const t = (key: string) => uiEnv.translate(key);

function showLostConnection(page: ReactionHost): void {
  page.isDisconnectAlertShown = true;
  UI.showMessage(
    page.buildContext,
    <YesOption
      title={t("lostConnectionTitle")}
      body={t("lostConnectionBody")}
      bodyChild={
        <div style={{ paddingBottom: 25, width: "100%" }}>
          <LottieView src={SLOTH_ANIMATION} height={150} />
        </div>
      }
      onDispose={() => {
        // Cleared on disposal rather than in a button handler, so the next lost connection can
        // raise the alert again whichever way this one was closed.
        page.isDisconnectAlertShown = false;
      }}
      testId="lost-connection-alert"
    />,
  );
}

function showMultipleSession(page: ReactionHost): void {
  // Held in a constant so that onDispose resets the flag on the very object it was set on, even if
  // Manager.instance has been replaced meanwhile.
  const communication = Manager.instance.communication;
  page.isMultipleSessionShown = true;
  // no connection attempt while the dialog is open
  communication.isMultipleUserSession = true;
  UI.showMessage(
    page.buildContext,
    <YesOption
      title={t("multipleUserSessionTitle")}
      body={t("multipleUserSessionBody")}
      yesText={t("reconnectButton")}
      onDispose={() => {
        communication.isMultipleUserSession = false;
        page.isMultipleSessionShown = false;
      }}
      testId="multiple-session"
    />,
  );
}

/**
 * Unlike the other two alerts this one passes no onDispose, so isForceUpdateShown stays true and
 * later "forceUpdate" messages open nothing more. The store ids are taken from the app details
 * when the button is pressed.
 */
function showForceUpdate(page: ReactionHost): void {
  page.isForceUpdateShown = true;
  const details = Manager.instance.appDetails;
  UI.showMessage(
    page.buildContext,
    <YesOption
      isBlock
      title={t("forceUpdateTitle")}
      body={t("forceUpdateBody")}
      yesText={t("forceUpdateButton")}
      onYes={() =>
        openStorePage({
          androidPackageName: details.androidPackageName,
          iosAppstoreId: details.iosAppstoreId,
        })
      }
      testId="force-update"
    />,
  );
}

/** A notice with one button that opens the create form over it, the notice staying open underneath. */
function showCreateNotice(page: ReactionHost, titleKey: string, bodyKey: string, testId: string): void {
  // The form opens from the context the button hands over, or from the page's when there is none.
  // The button's test id derives from the notice's: "invite-expired" gives
  // "invite-expired-create".
  UI.showMessage(
    page.buildContext,
    <OptionPopupCenter
      title={t(titleKey)}
      body={t(bodyKey)}
      testId={testId}
      options={[
        <MainTextButton
          key="create"
          text={t("createGameButton")}
          invertColor
          testId={`${testId}-create`}
          onPressed={(info) => openCreateGame(info.context ?? page.buildContext, null)}
        />,
      ]}
    />,
  );
}

/** A private invitation: shown, or declined at once when it cannot be shown now. */
function receiveInvite(page: ReactionHost, data: Record<string, unknown>, inGame: boolean): void {
  const manager = Manager.instance;
  const decline = () =>
    manager.communication.declineInvites(String(data.gameId ?? ""), String(data.ownerId ?? ""), "now");
  // Consent must be exactly true; a value not yet set counts as refused. An invitation is also
  // declined during a game, before login and while the consent screen is open.
  if (inGame || page.needLogin || manager.myUser.isGDPRConsent !== true || manager.isConsentScreenOpen) {
    Debugger.log("auto decline game invite");
    decline();
    return;
  }
  if (manager.isInvitePopupOpen) {
    Debugger.log("invite not possible");
    decline();
    return;
  }
  // Set before the popup is pushed, so a second invitation arriving right behind this one is
  // declined instead of opening over it.
  manager.isInvitePopupOpen = true;
  const context = page.buildContext;
  // With only the root route the invitation opens as a popup; with two or more it is pushed as a
  // screen of its own. A context without a navigator counts as one route and gets the popup.
  const routes = context.navigator?.routes.length ?? 1;
  const options = { routeSettings: UI.inviteRoutSetting };
  if (routes > 1) UI.pushScreen(context, <InvitePopup invitation={data} asScreen />, options);
  else UI.pushPopup(context, <InvitePopup invitation={data} asScreen={false} />, options);
}

/** The terms not accepted yet: the GDPR popup after the next frame, unless it is no longer due then. */
function askForGDPR(page: ReactionHost): void {
  afterNextFrame(() => {
    const manager = Manager.instance;
    // Tested inside the callback because the page may have gone, the terms been accepted or the
    // popup been opened by other code during the wait.
    if (!page.mounted || manager.myUser.isGDPRConsent === true || manager.isGDPRPopupOpen) return;
    openGDPRPopup(page.buildContext);
  });
}

/** A join the server refused: a like public game when the join is fresh, else a notice. */
function joinFailed(page: ReactionHost): void {
  const manager = Manager.instance;
  manager.communication.dismissLoading();
  const { joinedGame, joinTime } = manager.cache;
  // Needs both a remembered game and a join time that is not yet expired by the 5 second limit. A
  // null time goes to the notice, as does a join that is too old.
  if (joinedGame && joinTime !== null && !manager.util.isExpiredSeconds(joinTime, 5)) {
    Debugger.log(`auto create game ${JSON.stringify(joinedGame)}`);
    manager.cache.privateOpponent = null;
    manager.communication.createGame({ gameData: joinedGame });
    UI.pushScreen(page.buildContext, <WaitGamePopup hasClose popCount={1} />);
    return;
  }
  showCreateNotice(page, "joinGameErrorTitle", "joinGameErrorBody", "join-game-error");
}

/**
 * The reaction of the first table: at most one per message, by its key. `inGame` is what
 * `Manager.isInGame` said when the delivery began.
 */
export function reactToMessage(
  page: ReactionHost,
  messageKey: string,
  data: Record<string, unknown>,
  inGame: boolean,
): void {
  const manager = Manager.instance;
  const context = page.buildContext;
  // There is no default case: a key unknown to this table, such as "liveChat", passes without
  // effect.
  switch (messageKey) {
    case "userLogin":
      manager.communication.dismissLoading();
      // needLogin is cleared before the GDPR question is scheduled, and that question itself waits
      // for a later frame.
      page.setStateMounted(() => {
        page.needLogin = false;
      });
      if (manager.myUser.isGDPRConsent !== true) askForGDPR(page);
      break;
    case "showLoading":
      UI.pushScreen(context, <LoadingToast />);
      break;
    case "disconnectAlert":
      // while a game is shown the game screen tells of the lost connection itself
      if (!page.isDisconnectAlertShown && !page.isGameShown) showLostConnection(page);
      break;
    case "gameStart":
    case "gameStartLocal":
      // popRoot acts on the routes open before the game is marked as shown. The counter rises with
      // each start, for example from 2 to 3, so two games in a row can be told apart although
      // isGameShown is true for both.
      page.setStateMounted(() => {
        UI.popRoot(context);
        page.selectHome();
        page.gameCounter += 1;
        page.isGameShown = true;
      });
      break;
    case "friendsRequest": {
      // The user is parsed before the game test, so a malformed "user" throws even when the
      // request would not be shown. During a game only the current opponent's request appears:
      // with opponent 7, one from user 9 is dropped.
      const user = User.parse(asMap(data.user, "user"));
      if (!inGame || user.userId === manager.game.opponent.userId) {
        UI.showMessage(context, <FriendInRequest user={user} />);
      }
      break;
    }
    case "friendInviteAccept":
      UI.showMessage(context, <FriendRequestAccepted user={User.parse(asMap(data.user, "user"))} />);
      break;
    case "logoutClient":
      manager.communication.dismissLoading();
      // The login id is removed before the reconnect is started. The reconnect is not awaited, so
      // the page asks for a login without waiting for the connection.
      manager.settings.removeLoginId();
      void manager.communication.closeAndReconnect();
      page.selectHome();
      page.setStateMounted(() => {
        page.needLogin = true;
      });
      break;
    case "privateGameInvite":
      receiveInvite(page, data, inGame);
      break;
    case "gameInviteExpired":
      if (!inGame) {
        // The pop must come first, so that it acts on the routes already open and not on the
        // notice pushed next.
        UI.popRoot(context);
        showCreateNotice(page, "gameInviteExpiredTitle", "gameInviteExpiredBody", "invite-expired");
      }
      break;
    case "joinGameError":
      // joinFailed reads the cache and the page's context when the 50 ms are over, not when the
      // message arrives.
      setTimeout(() => joinFailed(page), 50);
      break;
    case "coinsChange":
      UI.showMessage(context, <CoinChangeMessage value={expectInt(data.value, "value")} />);
      break;
    case "restoreDone":
      page.setStateMounted(() => page.selectHome());
      break;
    case "streakBonus":
      UI.showMessage(context, <StreakBonus data={data} />);
      break;
    case "forceUpdate":
      if (!page.isForceUpdateShown) showForceUpdate(page);
      break;
    case "changeTheme":
    case "changeLanguage":
    case "loadedRewardedAd":
      // No change function is passed: the page has no field of its own to alter and is only asked
      // to render again.
      page.setStateMounted();
      break;
    case "multipleUserSession":
      if (!page.isMultipleSessionShown) showMultipleSession(page);
      break;
    case "newAchievement":
      // The callback reads page.buildContext when it runs instead of using the `context` taken on
      // entry, which may be older by then.
      achievementPopup.use((popup) => popup.showNewAchievement(page.buildContext));
      break;
  }
}

/** The reactions of the second table, tested for every message after the first. */
export function reactToMessageAfter(
  page: ReactionHost,
  messageKey: string,
  data: Record<string, unknown>,
): void {
  const context = page.buildContext;
  switch (messageKey) {
    case "userUpdate":
    case "userLogin":
    case "localUserUpdate":
      page.updateFriendNotification();
      page.updateChatNotification();
      break;
    case "liveChat":
      // Chat from within a game is left out of the notifications. Otherwise each message adds its
      // sender, with no test for duplicates here, so two messages from one sender add two entries.
      // Without a text sender nothing is added, but the display is still refreshed.
      if (data.source !== "game") {
        if (typeof data.sender === "string") Manager.instance.myUser.chatNotifications.push(data.sender);
        else Debugger.log("liveChat without sender");
        page.updateChatNotification();
      }
      break;
    case "redeemSharedInvites":
      UI.showMessage(context, <UserInvites data={data} />);
      break;
    case "lastUploadImageWarning":
      UI.showMessage(
        context,
        <OptionPopupCenter
          title={t("lastImageLimitTitle")}
          body={t("lastImageLimitBody")}
          testId="upload-limit-warning"
        />,
      );
      break;
    case "exceededUploadImageLimit":
      UI.showMessage(
        context,
        <OptionPopupCenter
          title={t("exceededImageLimitTitle")}
          body={t("exceededImageLimitBody")}
          testId="upload-limit-exceeded"
        />,
      );
      break;
  }
}
