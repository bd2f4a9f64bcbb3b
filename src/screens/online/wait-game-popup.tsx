/*
 * Keeps the user company while a created game waits for its opponent, and withdraws that game when
 * the user gives up. Whether the game is private is settled at construction from the cached
 * opponent, and this decides which face and text are drawn. Two timers and the inviteDecline
 * message change what is shown, each by asking for a redraw. Leaving goes through cancel, the
 * offline button or the frame's disposal, which all tell the server side through
 * leaveGameOnCreate.
 */
import { Manager } from "../../core/manager";
import type { User } from "../../data/user";
import { translateWith } from "../../ui/controls-env";
import { LoadingDots } from "../../ui/loading-dots";
import { MainState } from "../../ui/main-state";
import { MainText } from "../../ui/main-text";
import { MainTextButton } from "../../ui/main-text-button";
import { PopupScreen } from "../../ui/popup-screen";
import { UI } from "../../ui/ui";
import { uiEnv } from "../../ui/ui-env";
import { UserImage } from "../../ui/user-image";
import { AI_OPPONENT, CreateOfflineGamePopup } from "../offline/create-offline-game-popup";

export interface WaitGamePopupProps {
  /** A close button (every route above the main page) instead of a back button. */
  hasClose: boolean;
  /** How many routes the cancel button closes. */
  popCount: number;
}

/** How often a public game's waiting screen shows the next lobby face. */
export const LOBBY_FACE_MS = 1400;
/** When playing offline is offered instead of waiting on. */
export const OFFER_OFFLINE_MS = 7000;

/**
 * Without a platform or its analytics the event is silently dropped.
 */
function logEvent(name: string): void {
  Manager.instance.platform?.analytics?.logEvent(name);
}

/**
 * The waiting screen after a game was created: the invited friend's face or the changing faces of the
 * lobby, a waiting text, and the ways out: cancel, and after a while or a decline, playing offline.
 */
export class WaitGamePopup extends MainState<WaitGamePopupProps> {
  /**
   * Read from the cache once, so a later change there does not alter this screen. Null means a
   * public game.
   */
  inviteUser: User | null = Manager.instance.cache.privateOpponent;
  isDecline = false;
  /**
   * Fields are initialised from top to bottom, so this line must stay below inviteUser.
   */
  readonly isPrivate = this.inviteUser !== null;
  isOfflineOffered = false;
  /**
   * Runs for public games only; it stays null when a friend was invited.
   */
  lobbyTimer: ReturnType<typeof setInterval> | null = null;
  private offerTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    super.initState();
    // The timer changes no field. The redraw alone is enough, because render takes the next lobby
    // user each time it runs.
    if (!this.isPrivate) this.lobbyTimer = setInterval(() => this.setStateMounted(), LOBBY_FACE_MS);
    // Fires once. With the present values the offer comes after 7000 ms, the time of five face
    // changes of 1400 ms.
    this.offerTimer = setTimeout(() => {
      this.setStateMounted(() => {
        this.isOfflineOffered = true;
      });
    }, OFFER_OFFLINE_MS);
  }

  /**
   * Both timers are stopped here, so neither keeps calling into a screen that is gone.
   */
  override dispose(): void {
    if (this.lobbyTimer) clearInterval(this.lobbyTimer);
    if (this.offerTimer) clearTimeout(this.offerTimer);
    super.dispose();
  }

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    // A public game has no invited user, so a decline means nothing to it; the next check ignores
    // declines from anybody else.
    if (messageKey !== "inviteDecline" || !this.inviteUser) return;
    if (data.userId !== this.inviteUser.userId) return;
    // The screen stays open after a decline: the text changes, the dots go, and the offline button
    // appears at once without waiting for its timer.
    this.setStateMounted(() => {
      this.isDecline = true;
    });
  }

  /**
   * The opener knows how many routes lie between this screen and where cancel should lead, so it
   * passes that number as popCount.
   */
  private readonly cancel = (): void => {
    UI.pop(this.buildContext, { num: this.props.popCount });
    Manager.instance.communication.leaveGameOnCreate();
    logEvent("clickCancelOnCreateWait");
  };

  private readonly playOffline = (): void => {
    // Taken before the pops, because the same context is still needed to push the offline form.
    const context = this.buildContext;
    Manager.instance.communication.leaveGameOnCreate();
    // With a back button two routes are popped, this screen and the one under it; with a close
    // button just one.
    if (!this.props.hasClose) UI.pop(context);
    UI.pop(context);
    // The opponent is stored before the push, so the offline form is created with the setting
    // already in place.
    Manager.instance.settings.createOfflineOpponent.updateValue(AI_OPPONENT, true);
    logEvent("clickOfflineOnCreateWait");
    UI.pushScreen(context, <CreateOfflineGamePopup />);
  };

  /** Whenever the screen goes while no game is shown, the created game is withdrawn. */
  private readonly onFrameDispose = (): void => {
    if (!Manager.instance.isInGame) Manager.instance.communication.leaveGameOnCreate();
  };

  override render() {
    // Each call moves on to another lobby user, so any redraw of a public game's screen can change
    // the face, not only the timer. The result may be missing, which leaves the user id attribute
    // empty.
    const lobbyUser = Manager.instance.lobbyUser.getNext();
    const { hasClose } = this.props;
    const invited = this.inviteUser;
    const picture = invited ? (
      <UserImage user={invited} size={190} />
    ) : (
      <UserImage user={lobbyUser} size={190} isStatus={false} isCountry={false} isUserInfo={false} />
    );
    // Only the private texts use the name, and a decline is accepted only with an invited user, so
    // the empty fallback does not reach the screen.
    const name = invited?.name ?? "";
    return (
      <PopupScreen
        hasClose={hasClose}
        hasBack={!hasClose}
        onDispose={this.onFrameDispose}
        testId="wait-game-popup"
        topChildren={[
          <div
            key="wait"
            className="online-wait"
            style={{ height: "calc(100dvh - 220px)" }}
            data-private={this.isPrivate ? "true" : "false"}
          >
            <div style={{ flex: 1 }} />
            <div data-testid="wait-face" data-user-id={invited?.userId ?? lobbyUser?.userId ?? ""}>
              {picture}
            </div>
            {this.isDecline ? (
              <div data-testid="wait-declined" style={{ paddingTop: 30 }}>
                <MainText
                  text={translateWith("declineInviteBody", [name])}
                  fontSize={UI.fontSizeMedium}
                  maxLines={3}
                />
              </div>
            ) : (
              <div data-testid="wait-text" style={{ paddingTop: 30 }}>
                <MainText
                  text={
                    this.isPrivate
                      ? translateWith("waitingForGamePrivate", [name])
                      : uiEnv.translate("waitingForGamePublic")
                  }
                  fontSize={UI.fontSizeMedium}
                  maxLines={3}
                />
                <LoadingDots color={UI.fontColorBasic} size={40} cycleMs={1400} />
              </div>
            )}
            <div style={{ flex: 3 }} />
          </div>,
        ]}
        bottomChildren={[
          ...(this.isOfflineOffered || this.isDecline
            ? [
                <MainTextButton
                  key="offline"
                  text={uiEnv.translate("playOffline")}
                  plain
                  onPressed={this.playOffline}
                  testId="wait-play-offline"
                />,
              ]
            : []),
          <MainTextButton
            key="cancel"
            text={uiEnv.translate("optionCancel")}
            invertColor
            onPressed={this.cancel}
            testId="wait-cancel"
          />,
        ]}
      />
    );
  }
}
