/*
 * Draws a user's profile and carries out the actions it offers. The page works with two records:
 * this.user for the head, replaced when the own record is updated, and props.user for the buttons,
 * numbers and achievements. They are the same object at first and remain so for other users, so a
 * status written to one shows in both places. Actions change the own user's lists locally, send
 * the request, and then redraw, and the buttons are worked out afresh from those lists. Services
 * are reached through app(), which may give null, so calls to them are optional.
 */
import type { ReactNode } from "react";
import { ProfileImagePicker } from "../../account/profile-image-picker";
import { Debugger } from "../../core/debugger";
import { Manager } from "../../core/manager";
import { Util } from "../../core/util";
import { Achievement } from "../../data/achievement";
import { User } from "../../data/user";
import type { BuildContext } from "../../ui/build-context";
import { controlsEnv, translateWith } from "../../ui/controls-env";
import { FlagWidget } from "../../ui/flag-widget";
import { FriendInRequest } from "../../ui/friend-in-request";
import type { Insets } from "../../ui/insets";
import { MainIconButton } from "../../ui/main-icon-button";
import { MainLine } from "../../ui/main-line";
import { MainState } from "../../ui/main-state";
import { boldWeight, MainText } from "../../ui/main-text";
import { MainTextButton } from "../../ui/main-text-button";
import { OptionPopupBottom } from "../../ui/option-popup-bottom";
import { OptionPopupCenter } from "../../ui/option-popup-center";
import { PopupScreen } from "../../ui/popup-screen";
import { ReportOptions } from "../../ui/report-options";
import { UI } from "../../ui/ui";
import { cssColor, greySwatch } from "../../ui/ui-colors";
import { uiEnv } from "../../ui/ui-env";
import { UserImage } from "../../ui/user-image";
import { UserRank } from "../../ui/user-rank";
import { YesNoOption } from "../../ui/yes-no-option";
import { YesOption } from "../../ui/yes-option";
import { AchievementIcon } from "../achievements/achievement-icon";
import { openAchievementScreen } from "../achievements/open-achievement-screen";
import { playButtonEnv } from "../online/play-button-env";
import { openStatPopup } from "../statistics/open-stat-popup";
import { WonLostBar } from "../statistics/won-lost-bar";
import type { UserInfoProps } from "./user-info";

/** How the own user stands to a shown user. */
export type Relation = "me" | "friend" | "stranger";

/** The app's services; the development pages draw the page without them, and its requests go nowhere. */
function app(): Manager | null {
  // The cast widens the type to admit undefined, which Manager.instance can be at run time when
  // the page is drawn without services.
  return (Manager.instance as Manager | undefined) ?? null;
}

/** A stand-in own user while there is none. */
const noUser = new User();

/**
 * Gives a user in any case, so callers can read lists such as blockedUsers without a null check.
 */
function myUser(): User {
  return controlsEnv.myUser() ?? noUser;
}

/**
 * Without services there is no game, so the answer is false.
 */
function isInGame(): boolean {
  return app()?.isInGame ?? false;
}

/**
 * The own profile is recognised first, so the friend lookup runs only for other users.
 */
export function relationTo(user: User): Relation {
  if (user.isMe()) return "me";
  return myUser().isFriend(user.userId) ? "friend" : "stranger";
}

/** The action buttons of a profile, in their order. */
export type ProfileButton = "options" | "chat" | "invite" | "statistics" | "addFriend";

/** Which action buttons a profile shows, given the relation and whether a game is shown. */
export function profileButtons(user: User, relation: Relation, isInGame: boolean): ProfileButton[] {
  // The buttons are drawn in the order they are pushed. The isInGame parameter hides the function
  // of the same name, so the result depends on the arguments and not on the app's state.
  const buttons: ProfileButton[] = [];
  if (relation !== "me") buttons.push("options");
  if (relation === "friend") buttons.push("chat");
  // An invitation needs four things: no game on screen here, another user's profile, a user who
  // accepts invitations, and one who is not playing. An offline user can still be invited. For
  // example, a stranger with status "game" gets options, statistics and addFriend.
  if (!isInGame && relation !== "me" && user.isGameInvite && !user.isStatusGame()) buttons.push("invite");
  buttons.push("statistics");
  if (relation === "stranger") buttons.push("addFriend");
  return buttons;
}

/** The number of catalogue achievements a user holds, and the catalogue's size. */
export function achievementCount(user: User): { held: number; total: number } {
  // Walks the catalogue rather than the user's own list, so keys the catalogue does not know are
  // left out.
  const all = Achievement.getAllAchievements();
  let held = 0;
  for (const entry of all) {
    const key = entry.getAchievementKey();
    // Counts each occurrence, not just presence: a key stored twice adds 2, so held is not a count
    // of distinct achievements.
    held += user.achievements.filter((text) => text === key).length;
  }
  return { held, total: all.length };
}

const ICON_SIZE = 50;

/**
 * The profile page of a user, the own one included: picture with status, name, country, month of
 * joining, the actions the relation allows, won and lost games, the numbers, the ranking and the
 * achievements. The head follows the own record's updates; the rest shows the user it was opened with.
 */
export class UserInfoPage extends MainState<UserInfoProps> {
  /** The record drawn in the head. */
  user: User;
  /**
   * While true, the name line shows the user id instead of the name.
   */
  isShowId = false;
  /**
   * Counts taps on the name for the life of the page; it is not reset.
   */
  nameTapCount = 0;

  /**
   * The head starts with the record the page was opened with, until an update of the own record
   * replaces it.
   */
  constructor(props: UserInfoProps) {
    super(props);
    this.user = props.user;
  }

  override initState(): void {
    super.initState();
    const user = this.props.user;
    // Another user's status may be out of date, so it is requested on opening. A userStatus
    // message naming this id then fills it in; the own profile asks for nothing.
    if (!user.isMe()) app()?.communication.getUserStatus(user.userId);
  }

  override dispose(): void {
    super.dispose();
    // leaving a profile outside a game is a pause in which an idle interstitial may show
    const manager = app();
    // The ad needs an ad service and a context to be shown in, and it must not cover a running
    // game. Where one of these conditions fails, the page closes without it.
    if (manager?.ads && manager.context && !manager.isInGame)
      manager.ads.getActiveAdNetwork().showInterstitialIdle(manager.context);
  }

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    if (
      this.user.isMe() &&
      (messageKey === "userLogin" || messageKey === "userUpdate" || messageKey === "localUserUpdate")
    ) {
      // Takes the current own record instead of anything from the message, so the three message
      // kinds can share one path.
      this.setStateMounted(() => {
        this.user = myUser();
      });
      return;
    }
    // Statuses of other users can arrive while this page is open, so the id must match the shown
    // user.
    if (messageKey === "userStatus" && data.requestUserId === this.props.user.userId) {
      // A status that is missing or not a string counts as offline.
      const status = typeof data.status === "string" ? data.status : "offline";
      Debugger.log(`user status received ${this.props.user.userId} ${status}`);
      app()?.cache.statusCache.addElement(this.props.user.userId, status);
      // Written to the shared user object itself and not to a field of the page. The redraw that
      // follows also recomputes the buttons, so a status of "game" takes the invite button away.
      this.props.user.status = status;
      this.setStateMounted();
    }
  }

  private readonly nameTapped = (): void => {
    this.nameTapCount += 1;
    // Ten taps do nothing visible, the 11th shows the id, the 12th brings the name back, and each
    // further tap switches again, because the count stays above 10.
    if (this.nameTapCount > 10) this.setStateMounted(() => (this.isShowId = !this.isShowId));
  };

  private readonly imageTapped = (): void => {
    // The picture gets this handler only when editing is allowed, but a game can start between
    // that drawing and the tap, so the conditions are tested again.
    if (!this.user.isMe() || isInGame()) return;
    UI.pushPopup(this.buildContext, <ProfileImagePicker key="ProfileImagePicker" newUser={false} hasBack />);
  };

  private title(text: string, paddingTop: boolean): ReactNode {
    return (
      <div key={`title-${text}`} style={{ padding: `${paddingTop ? 40 : 0}px 10px 10px` }}>
        <MainText text={text} fontWeight={boldWeight} textAlign="left" />
      </div>
    );
  }

  private numbers(): ReactNode {
    const user = this.props.user;
    // A fresh Util does the formatting when there are no services to take one from.
    const util = app()?.util ?? new Util();
    // Score and coins are asked for in full, with isCompact off, and a fractional rating loses its
    // decimals: 1523.9 is passed on as 1523. Each label is both the translation key and the React
    // key, so labels must be unique.
    const rows: { label: string; value: string; color: number; testId: string }[] = [
      {
        label: "scoreText",
        value: util.getScore(user.score, { isCompact: false }),
        color: UI.fontColorScore,
        testId: "score",
      },
      {
        label: "coinsText",
        value: util.getCoins(user.coins, { isCompact: false }),
        color: UI.fontColorCoins,
        testId: "coins",
      },
      { label: "eloText", value: util.getElo(Math.trunc(user.elo)), color: UI.fontColorElo, testId: "elo" },
    ];
    return (
      <div key="numbers" style={{ padding: "0 10px", display: "flex", flexDirection: "column", gap: 4 }}>
        {rows.map((row) => (
          <div key={row.label} data-testid={`info-${row.testId}`}>
            <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
              <MainText text={uiEnv.translate(row.label)} textAlign="left" />
              <MainText
                text={row.value}
                color={row.color}
                padding={{ top: 4, bottom: 4 }}
                textAlign="right"
              />
            </div>
            <MainLine />
          </div>
        ))}
      </div>
    );
  }

  private achievements(): ReactNode {
    const user = this.props.user;
    // The stored strings are first turned into achievements and then cut down to the short list;
    // the full set is left to the page behind the see-all link.
    const shown = Achievement.getAchievementShortList(
      Achievement.getAchievementFromString(user.achievements),
    );
    const columns = UI.isTablet ? 6 : 4;
    // The grid is left out for a user with no achievements, but the see-all link stays. The
    // opener's result is discarded with void, since nothing here waits for it.
    return (
      <div key="achievements" style={{ padding: "0 10px" }}>
        {user.achievements.length > 0 ? (
          <div
            data-testid="achievement-grid"
            style={{
              display: "grid",
              gridTemplateColumns: `repeat(${columns}, 1fr)`,
              gap: 10,
              justifyItems: "center",
            }}
          >
            {shown.map((entry) => (
              <div
                key={entry.getAchievementKey()}
                data-testid="achievement-icon"
                data-key={entry.getAchievementKey()}
              >
                <AchievementIcon achievement={entry} size={70} isClickable hasBackground />
              </div>
            ))}
          </div>
        ) : null}
        <div
          data-testid="profile-see-all"
          style={{ display: "flex", justifyContent: "flex-end", paddingTop: 8 }}
        >
          <MainText
            text={`${uiEnv.translate("seeAll")} >>`}
            isGrey
            textAlign="right"
            onTap={() => void openAchievementScreen(this.buildContext, user)}
          />
        </div>
      </div>
    );
  }

  /**
   * Shared frame for the round action buttons. The first one in the row gets no left margin, which
   * keeps the row centred whichever buttons are shown.
   */
  private iconButton(
    key: ProfileButton,
    icon: string,
    onPressed: () => void,
    options: { innerSizeRatio?: number; iconPadding?: Insets; first: boolean; dimmed?: boolean },
  ): ReactNode {
    // A dimmed button has a key of its own, addFriend-sent instead of addFriend, so React mounts a
    // new button when the request goes out rather than updating the old one. Dimmed also means
    // grey and deaf to presses.
    return (
      <div key={options.dimmed ? `${key}-sent` : key} style={{ marginLeft: options.first ? 0 : 10 }}>
        <MainIconButton
          icon={icon}
          outerSize={ICON_SIZE}
          innerSizeRatio={options.innerSizeRatio ?? 0.6}
          iconPadding={options.iconPadding}
          bgColor={options.dimmed ? greySwatch[500] : undefined}
          isIgnorePointer={options.dimmed}
          onPressed={onPressed}
          testId={`profile-${key}`}
        />
      </div>
    );
  }

  private buttons(): ReactNode {
    const user = this.props.user;
    const me = myUser();
    // Worked out on each redraw and not stored, so a change to the friend lists moves the page
    // from one set of buttons to another.
    const relation = relationTo(user);
    const shown = profileButtons(user, relation, isInGame());
    Debugger.log(`ProfileInfo getButtons ${relation} blocked ${me.blockedUsers.join(",")}`);
    const context = this.buildContext;
    // The list from profileButtons decides what appears and where; the switch only gives each name
    // its icon, size and action.
    const views = shown.map((button, index) => {
      const first = index === 0;
      switch (button) {
        case "options":
          return this.iconButton(button, "settings", this.showOptions, { first });
        case "chat":
          return this.iconButton(button, "comment", () => void this.openChat(context), {
            first,
            innerSizeRatio: 0.5,
          });
        case "invite":
          return this.iconButton(
            button,
            "play-circle",
            () => {
              Debugger.log("create private game");
              playButtonEnv.openCreateGame(context, user, { hasBack: true });
            },
            { first, iconPadding: { right: 1, bottom: 1 } },
          );
        case "statistics":
          return this.iconButton(
            button,
            "trending-up",
            () => {
              Debugger.log("open stats");
              void openStatPopup(context, user);
            },
            { first, innerSizeRatio: 0.7 },
          );
        // The button stays in place after a request was sent, but is dimmed for as long as the own
        // user has that request open.
        case "addFriend":
          return this.iconButton(button, "person-add", this.addFriend, {
            first,
            innerSizeRatio: 0.5,
            dimmed: me.isOutFriendRequest(user.userId),
          });
      }
      // A button name added to the type without a case above would end here and draw nothing.
      return null;
    });
    return (
      <div
        key="buttons"
        data-testid="profile-buttons"
        data-relation={relation}
        style={{ display: "flex", justifyContent: "center", padding: "20px 0" }}
      >
        {views}
      </div>
    );
  }

  private async openChat(context: BuildContext): Promise<void> {
    const { Chat } = await import("../chat/chat");
    // The chat code is loaded on demand, and the user may leave the profile meanwhile. Without
    // this check the chat would open over whatever screen came next.
    if (!this.mounted) return;
    UI.pushScreen(context, <Chat key="Chat" user={this.props.user} source="home" isPopup={false} />);
  }

  /**
   * Builds the sheet anew on each press, so its rows match the friend and block lists of that
   * moment. Unfriending is offered for friends only; blocking and reporting are in the sheet for
   * anyone.
   */
  private readonly showOptions = (): void => {
    const context = this.buildContext;
    const me = myUser();
    const user = this.props.user;
    const id = user.userId;
    const communication = app()?.communication;
    const t = uiEnv.translate;
    const rows: ReactNode[] = [];
    const option = (key: string, text: string, testId: string, onPressed: () => void) => (
      <MainTextButton
        key={key}
        text={text}
        plain
        textColor={UI.fontColorBasic}
        testId={testId}
        onPressed={onPressed}
      />
    );
    if (me.isFriend(id)) {
      rows.push(
        option("unfriend", t("unfriendOption"), "profile-unfriend", () => {
          // Ends the friendship with the server and drops the local conversation, then takes the
          // id out of the own list, so the redraw does not have to wait for an answer.
          communication?.sendUnfriend(user);
          communication?.deleteConversationLocal(id);
          me.friendsAccepted = me.friendsAccepted.filter((entry) => entry !== id);
          this.setStateMounted();
          UI.pop(context);
        }),
      );
    }
    // Read once when the sheet opens; the label, the test id and the action all use this value and
    // so cannot disagree.
    const isBlocked = me.blockedUsers.includes(id);
    rows.push(
      option(
        "block",
        t(isBlocked ? "unblockOption" : "blockOption"),
        isBlocked ? "profile-unblock" : "profile-block",
        () => {
          // The sheet goes first, because blocking shows a notice afterwards and a later pop could
          // remove that notice instead of the sheet.
          UI.pop(context);
          if (isBlocked) {
            // The list is replaced before blockUserUpdate is sent, so whoever handles that message
            // and reads the own user finds the new state. The blocking branch keeps the same
            // order.
            me.blockedUsers = me.blockedUsers.filter((entry) => entry !== id);
            communication?.unblockUser(id);
            communication?.sendLocalMessage("blockUserUpdate");
          } else {
            // A new array is assigned instead of pushing into the old one, so code still holding
            // the earlier list does not see it change.
            me.blockedUsers = [...me.blockedUsers, id];
            communication?.blockUser(id);
            communication?.sendLocalMessage("blockUserUpdate");
            UI.showMessage(
              context,
              <YesOption title={t("blockTitle")} body={t("blockBody")} testId="block-done" />,
            );
          }
          this.setStateMounted();
        },
      ),
    );
    rows.push(
      option("report", t("reportOption"), "profile-report", () => {
        // As with blocking, the sheet is closed before the next popup opens.
        UI.pop(context);
        UI.showMessage(context, <ReportOptions userId={id} />);
      }),
    );
    UI.showMessage(context, <OptionPopupBottom options={rows} color={UI.fontColorBasic} />);
  };

  private readonly addFriend = (): void => {
    const context = this.buildContext;
    const me = myUser();
    const user = this.props.user;
    const t = uiEnv.translate;
    // The order of the tests matters. If this user has already asked the own user, that request is
    // shown, even when the friend limit is reached. Only then is the limit tested, and a new
    // request needs a confirmation first.
    if (me.friendsInRequests.includes(user.userId)) {
      UI.showMessage(context, <FriendInRequest user={user} />);
    } else if (me.isAddFriendAllowed()) {
      UI.showMessage(
        context,
        <YesNoOption
          title={t("sendFriendRequestTitle")}
          body={translateWith("sendFriendRequestBody", [user.name])}
          isYesDefault
          testId="friend-request-ask"
          onYes={() => {
            // Recorded locally before sending, so the redraw below finds the request open and dims
            // the button, which prevents a second press. The list is read when yes is pressed, not
            // when the question was opened.
            me.friendsOutRequests = [...me.friendsOutRequests, user.userId];
            app()?.communication.sendFriendInvite(user);
            this.setStateMounted();
          }}
        />,
      );
    } else {
      UI.showMessage(
        context,
        <OptionPopupCenter
          title={t("freeFriendLimitTitle")}
          body={t("freeFriendLimitBody")}
          isCancelDefault
          testId="friend-limit"
        />,
      );
    }
  };

  /**
   * Builds the page from top to bottom. Picture, name, country, joining month and the pro line
   * come from the head record; what follows comes from the user in the props.
   */
  private content(): ReactNode[] {
    const head = this.user;
    const user = this.props.user;
    // A deleted user gets one line of text and nothing else: no picture, no buttons and no
    // numbers.
    if (head.isDeleted) {
      return [
        <MainText
          key="deleted"
          text={uiEnv.translate("userDeletedUserInfo")}
          fontSize={UI.fontSizeMedium}
          padding={{ left: 20, right: 20, top: 40 }}
        />,
      ];
    }
    const isMe = head.isMe();
    // Decides both the edit mark on the picture and whether it gets a press handler, so the two go
    // together.
    const canEdit = isMe && !isInGame();
    const count = achievementCount(user);
    // The remaining pro time is shown on the own profile only.
    const pro = isMe && head.isPro();
    // The pro line turns red at 14 or less: 15 left is drawn in the basic colour, 14 in red.
    // Without pro that entry is null, and the filter at the end removes it. The achievement title
    // carries the count, for instance (3/66).
    return [
      <div key="image" style={{ display: "flex", justifyContent: "center", paddingTop: 10 }}>
        <UserImage
          user={head}
          size={190}
          isCountry={false}
          isStatus
          isUserInfo={false}
          isEdit={canEdit}
          onPressed={canEdit ? this.imageTapped : undefined}
          testId="profile-image"
        />
      </div>,
      // biome-ignore lint/a11y/noStaticElementInteractions: the name line counts taps as a hidden gesture
      // biome-ignore lint/a11y/useKeyWithClickEvents: the hidden gesture has no keyboard form
      <div key="name" data-testid="profile-name" onClick={this.nameTapped}>
        <MainText
          text={this.isShowId ? head.userId : head.name}
          fontSize={UI.fontSizeTitle}
          fontWeight={boldWeight}
          padding={{ top: 10, bottom: 5 }}
        />
      </div>,
      <div
        key="country"
        data-testid="profile-country"
        style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 8 }}
      >
        <MainText text={head.getCountryName()} isGrey fontSize={UI.fontSizeNormal} />
        <FlagWidget countryCode={head.country} size={25} />
      </div>,
      <div key="joined" data-testid="profile-joined">
        <MainText
          text={head.getJoined()}
          fontWeight={boldWeight}
          fontSize={UI.fontSizeNormal}
          padding={{ top: 20, bottom: 10 }}
        />
      </div>,
      pro ? (
        <div key="pro" data-testid="profile-pro">
          <MainText
            text={translateWith("proUntil", [head.proLeft()])}
            fontWeight={boldWeight}
            color={head.proLeftInt() > 14 ? UI.fontColorBasic : UI.red}
            padding={{ bottom: 20 }}
          />
        </div>
      ) : null,
      this.buttons(),
      <div key="won-lost" style={{ paddingTop: 20 }}>
        <WonLostBar won={user.won} lost={user.lost} tie={user.tie} />
      </div>,
      <div
        key="panel"
        data-testid="profile-panel"
        style={{
          marginTop: 20,
          padding: "40px 25px 200px",
          borderRadius: "50px 50px 0 0",
          backgroundColor: cssColor(UI.userProfileSecondBackgroundColor),
        }}
      >
        {this.title(uiEnv.translate("infoNumbers"), false)}
        {this.numbers()}
        <div style={{ padding: "0 10px" }}>
          <UserRank user={user} />
        </div>
        {this.title(`${uiEnv.translate("infoAchievement")} (${count.held}/${count.total})`, true)}
        {this.achievements()}
      </div>,
    ].filter((view) => view !== null);
  }

  /**
   * The content goes in as one scrolling column with no bottom buttons; the opener chooses between
   * back and close through the props.
   */
  override render() {
    const { hasClose, hasBack } = this.props;
    return (
      <PopupScreen
        hasBack={hasBack}
        hasClose={hasClose}
        backOnClose
        isScrollable
        testId="user-info"
        topChildren={this.content()}
      />
    );
  }
}
