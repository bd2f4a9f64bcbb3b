/*
 * Shows a private game invitation and sends back the user's answer. The message's owner is parsed
 * into a user and its game id kept as a string, and each refusal sends both through Manager's
 * communication with a key saying how to decline. Messages travel the other way too: a withdrawal
 * or a failed join closes the popup. The isPopped flag is shared by the closing paths, so a late
 * message does not pop a route after the user has already left. Manager's isInvitePopupOpen stays
 * true from construction until dispose.
 */
import { Manager } from "../../core/manager";
import { User } from "../../data/user";
import { translateWith } from "../../ui/controls-env";
import { MainState } from "../../ui/main-state";
import { MainText } from "../../ui/main-text";
import { MainTextButton } from "../../ui/main-text-button";
import { OptionPopupBottom } from "../../ui/option-popup-bottom";
import { PopupScreen } from "../../ui/popup-screen";
import { UI } from "../../ui/ui";
import { uiEnv } from "../../ui/ui-env";
import { UserImage } from "../../ui/user-image";
import { GameDetails } from "./quick-game";

export interface InvitePopupProps {
  /** The "privateGameInvite" message: "gameId", "owner", "stake" and the game's fields. */
  invitation: Record<string, unknown>;
  /** Opened as a page over another route: a back arrow instead of the close button. */
  asScreen: boolean;
}

/**
 * A private game invitation: who invites, the game and its stake, with accept, decline and the ways
 * to decline (now, for a while, or blocking the inviter). Closes itself when the inviter withdraws
 * the game or a join fails; whatever closes it declines, unless the game has started.
 */
export class InvitePopup extends MainState<InvitePopupProps> {
  /**
   * Stays empty until initState copies it from the invitation, and remains empty when the message
   * has no id.
   */
  gameId = "";
  readonly user: User;
  /**
   * Set once closing has begun and not reset here; popInvite relies on it to act at most once.
   */
  isPopped = false;

  /**
   * The cast checks nothing at run time, so the invitation must carry an owner that User.parse can
   * read. It is parsed once, and later answers use this same user.
   */
  constructor(props: InvitePopupProps) {
    super(props);
    uiEnv.log("init invite state");
    Manager.instance.isInvitePopupOpen = true;
    this.user = User.parse(props.invitation.owner as Record<string, unknown>);
  }

  override initState(): void {
    super.initState();
    this.gameId = String(this.props.invitation.gameId ?? "");
  }

  override dispose(): void {
    uiEnv.log("InvitePopup dispose");
    this.isPopped = true;
    Manager.instance.isInvitePopupOpen = false;
    super.dispose();
  }

  /**
   * Pops without looking at isPopped, because it runs on a press. The flag is set before the pop,
   * so a message handled during or after it finds popInvite idle.
   */
  popManually({ num = 1 }: { num?: number } = {}): void {
    this.isPopped = true;
    UI.pop(this.buildContext, { num });
  }

  /**
   * Closes in answer to a message, so it first checks that the popup is still there. It pops by
   * the invite route's name rather than by a count, with /inviteRoute as the fallback when the
   * setting has no name.
   */
  popInvite(): void {
    if (this.isPopped || !this.mounted) return;
    UI.popName(this.buildContext, UI.inviteRoutSetting.name ?? "/inviteRoute");
    this.isPopped = true;
  }

  private decline(declineKey: string): void {
    Manager.instance.communication.declineInvites(this.gameId, this.user.userId, declineKey);
  }

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    // Only the withdrawal of this very game closes the popup; one for another game is ignored.
    if (messageKey === "withdrawInvite" && data.gameId === this.gameId) {
      uiEnv.log("pop withdrawInvite");
      this.popInvite();
    } else if (messageKey === "joinGameError") {
      // A failed join is not matched against the game id: any joinGameError closes an invitation
      // that is still open.
      uiEnv.log("pop InvitePopup");
      this.popInvite();
    }
  }

  private readonly accept = (): void => {
    Manager.instance.communication.joinGame(this.gameId);
    this.popManually();
    UI.showLoading(this.buildContext);
  };

  /**
   * Closing first is fine here, since decline needs only the gameId and user fields and not the
   * route.
   */
  private readonly declineNow = (): void => {
    this.popManually();
    this.decline("now");
  };

  /**
   * Builds the sheet with the three ways to decline. They differ in the key handed to decline:
   * now, temp or block.
   */
  private readonly openOptions = (): void => {
    const option = (key: string, text: string, declineKey: string, color?: number) => (
      <MainTextButton
        key={key}
        text={text}
        plain
        textColor={color}
        testId={`invite-${key}`}
        onPressed={() => {
          if (declineKey !== "block") uiEnv.log(key);
          // Two routes go at once: the options sheet on top and the invitation below it. With the
          // default of 1 the invitation would stay open.
          this.popManually({ num: 2 });
          this.decline(declineKey);
        }}
      />
    );
    UI.showMessage(
      this.buildContext,
      <OptionPopupBottom
        color={UI.fontColorBasic}
        options={[
          option("declineOptionNow", uiEnv.translate("declineOptionNow"), "now"),
          option("declineOptionTemp", uiEnv.translate("declineOptionTemp"), "temp"),
          option(
            "declineOptionBlock",
            translateWith("declineOptionBlock", [this.user.name]),
            "block",
            UI.red,
          ),
        ]}
      />,
    );
  };

  /** Whatever closed the invitation: it is declined unless the game has started. */
  private readonly onFrameDispose = (): void => {
    // The frame can go without popManually having run, so the flag is set here as well.
    this.isPopped = true;
    if (!Manager.instance.isInGame) this.decline("now");
  };

  override render() {
    const { invitation, asScreen } = this.props;
    // The stake comes from an untyped message: a number is taken as it is, a string such as "50"
    // becomes 50, and a missing or null stake becomes 0.
    const stake = typeof invitation.stake === "number" ? invitation.stake : Number(invitation.stake ?? 0);
    // hasBack and hasClose are opposites, so one of the two is offered, and either leads to
    // popManually.
    return (
      <PopupScreen
        hasBack={asScreen}
        hasClose={!asScreen}
        isPop={false}
        onCloseOrBack={() => this.popManually()}
        onDispose={this.onFrameDispose}
        testId="invite-popup"
        topChildren={[
          <div key="invite" className="online-invite" data-game-id={this.gameId}>
            <div style={{ height: 30 }} />
            <div style={{ display: "flex", justifyContent: "center" }}>
              <UserImage user={this.user} size={170} isStatus={false} isUserInfo={false} />
            </div>
            <div style={{ display: "flex", justifyContent: "center", paddingTop: 30 }}>
              <GameDetails game={invitation} />
            </div>
            <div data-testid="invite-text" style={{ padding: "40px 40px 30px 50px" }}>
              <MainText text={translateWith("invite", [this.user.name])} fontSize={UI.fontSizeMedium} />
            </div>
          </div>,
        ]}
        bottomChildren={[
          <MainTextButton
            key="accept"
            text={translateWith("confirmInvite", [Manager.instance.util.getCoins(stake)])}
            invertColor
            onPressed={this.accept}
            testId="invite-accept"
          />,
          <div key="decline" style={{ paddingTop: 5 }}>
            <MainTextButton
              text={uiEnv.translate("declineInvite")}
              plain
              onPressed={this.declineNow}
              testId="invite-decline"
            />
          </div>,
          <div key="options" style={{ paddingBottom: 10 }}>
            <MainTextButton
              text={uiEnv.translate("declineInviteOptions")}
              plain
              onPressed={this.openOptions}
              testId="invite-options"
            />
          </div>,
        ]}
      />
    );
  }
}
