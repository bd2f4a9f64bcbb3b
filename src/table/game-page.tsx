/*
 * Runs the screen around one game, from opening it to leaving it. On opening it marks the manager
 * as in a game and asks for the state until one arrives; messages then drive a handful of flags
 * from which render picks the board, the end panel or the closed notice. A game end sets its flag
 * at once but switches the view after the game's own delay. Dialogs for leaving and for a lost
 * connection lie over the screen, and closing it stops the poll and puts the manager back. Parts
 * that follow their own messages are memoised, so the rebuild after each move skips them.
 */
import "./table.css";
import { memo, type ReactNode } from "react";
import { BackScope } from "../ui/back-scope";
import { decorationToCss } from "../ui/box-decoration";
import { type BuildContext, useBuildContext } from "../ui/build-context";
import type { ButtonInfo } from "../ui/button-info";
import { Hide } from "../ui/hide";
import { LottieView } from "../ui/lottie-view";
import { MainIconButton, mainIconButtonLook } from "../ui/main-icon-button";
import { MainState } from "../ui/main-state";
import { MainTextButton } from "../ui/main-text-button";
import { OptionPopupCenter } from "../ui/option-popup-center";
import { UI } from "../ui/ui";
import { YesOption } from "../ui/yes-option";
import { ChatButton } from "./chat-button";
import { GameClosed } from "./game-closed";
import { GameEnd, LOTTIE_FOLDER } from "./game-end";
import { GameWidget } from "./game-widget";
import { ProfileElement } from "./profile-element";
import { currentGame, gameEndOf, readBool, rebuildAfterBoard, tableEnv, tableRequests } from "./table-env";
import { installTableExtras } from "./table-extras";
import { TableIcon, type TableIconName } from "./table-icons";
import { tableViews } from "./table-views";
import { TieButton } from "./tie-button";
import { UndoButton } from "./undo-button";

export interface GamePageProps {
  /** Called when the screen is to be closed; the main page then drops it. */
  onExit: () => void;
}

// Runs once, when this module is loaded and before any screen is built.
installTableExtras();

/** Until the first "gameState" the screen asks for it again this often, ms. */
export const STATE_POLL_MS = 3000;
/** The rating prompt follows the end panel by this much, ms. */
const RATING_DELAY_MS = 1000;
/** An online game vibrates this long after the screen opened, ms. */
const OPEN_VIBRATION_MS = 1000;

function iconButton(
  name: TableIconName,
  onPressed: (info: ButtonInfo) => void,
  options: { testId: string; bgColor?: number; iconColor?: number; isSelectButton?: boolean },
): ReactNode {
  // The icon is passed as a finished widget, so its colour has to be worked out here: the given
  // one, or else the one that the button's look has for this background when not selected.
  const iconColor = options.iconColor ?? mainIconButtonLook({ bgColor: options.bgColor }, false).iconColor;
  return (
    <div className="table-top-button" style={{ width: 45, display: "flex", justifyContent: "center" }}>
      <MainIconButton
        outerSize={40}
        bgColor={options.bgColor}
        fontColor={options.iconColor}
        isSelectButton={options.isSelectButton}
        iconWidget={<TableIcon name={name} size={40 * 0.6} color={iconColor} />}
        testId={options.testId}
        onPressed={onPressed}
      />
    </div>
  );
}

/**
 * The screen on which one game is played: the two player strips, the board area (replaced by the end
 * panel after the game), the top bar with its buttons, and the dialogs of leaving and of a lost link.
 */
export class GamePage extends MainState<GamePageProps> {
  /**
   * Hides the chat button once the opponent has gone.
   */
  opponentLeft = false;
  /**
   * Set as soon as a game end or a closing arrives, and read by the top bar and the lost-link
   * dialog; endScreenShown follows after the delay.
   */
  gameEnded = false;
  endScreenShown = false;
  chatOpen = false;
  /**
   * Set by the first state and not reset; from then on the poll's ticks send nothing.
   */
  gotGameState = false;
  /**
   * True while the lost-link dialog belongs to this screen; it decides whether a new connection
   * may close a dialog.
   */
  disconnected = false;
  gameClosed = false;
  /**
   * The eye button's choice: true puts the board back in place of the end panel.
   */
  showBoardAfterEnd = false;
  /**
   * A request for the rating prompt, kept until the timer after the game end uses it up.
   */
  showRating = false;
  statePollTimer: ReturnType<typeof setInterval> | null = null;

  /**
   * The wait before the poll. It is set back to null before statePollTimer is filled, so at most
   * one of the two is pending and dispose has to look at both.
   */
  private pollStart: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    super.initState();
    tableEnv.log("init GamePageState");
    const manager = tableEnv.manager();
    // The flag and the screen name are shared through the manager; dispose puts them back to
    // "home" and false.
    manager.isInGame = true;
    if (currentGame().isOfflineGame) {
      manager.screen = "offlineGame";
      // Goes out before the first getGameState, which waits for onPostInitBuild.
      tableRequests.sendOpenOfflineGame();
      tableEnv.logEvent("openOfflineGame");
    } else {
      manager.screen = "onlineGame";
      tableEnv.logEvent("openOnlineGame");
      setTimeout(() => UI.vibrate(), OPEN_VIBRATION_MS);
    }
  }

  override async onPostInitBuild(context: BuildContext): Promise<void> {
    tableEnv.log("post build get game state");
    tableRequests.getGameState();
    // The wait and the interval add up: after the first request the next one comes at 3,000 +
    // 3,000 = 6,000 ms, then one every 3 s.
    this.pollStart = setTimeout(() => {
      this.pollStart = null;
      if (this.isDisposed) return;
      this.statePollTimer = setInterval(() => {
        // The interval is not stopped when a state arrives; its ticks just do nothing until
        // dispose clears it.
        if (!this.gotGameState && this.mounted && !this.isDisposed) tableRequests.getGameState();
      }, STATE_POLL_MS);
    }, STATE_POLL_MS);
    if (currentGame().isFriendly) {
      UI.showMessage(
        context,
        <YesOption
          title={tableEnv.translate("friendlyGameTitle")}
          body={tableEnv.translate("friendlyGameBody")}
          testId="friendly-game"
        />,
      );
    }
  }

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    switch (messageKey) {
      case "gameState":
        this.onGameState(data);
        break;
      case "showRating":
        // Only noted here, as the prompt has to wait for the end panel. The timer set in
        // onGameState reads it.
        this.showRating = true;
        break;
      case "disconnectAlert":
        this.onDisconnect();
        break;
      case "connectionEstablished":
        // Popping without this check would close something although this screen had put up no
        // dialog for a lost link.
        if (this.disconnected) {
          this.setStateMounted(() => {
            this.disconnected = false;
          });
          UI.popRoot(this.buildContext);
        }
        break;
      case "gameIsClosed":
        // A repeated message changes nothing. Closing also counts as an end, which takes away the
        // undo and tie buttons.
        if (!this.gameClosed) {
          this.setStateMounted(() => {
            this.gameEnded = true;
            this.gameClosed = true;
          });
        }
        break;
    }
  }

  /**
   * Handles both kinds of state: one without an end asks for a redraw, one with an end schedules
   * the end panel and the rating prompt.
   */
  private onGameState(data: Record<string, unknown>): void {
    this.gotGameState = true;
    const end = gameEndOf(data);
    if (end === null) {
      // An ordinary state, such as the one after a move. The redraw goes through rebuildAfterBoard
      // instead of being asked for directly.
      rebuildAfterBoard(() => this.setStateMounted());
      return;
    }
    // Set before the delay runs, so a link lost in between already gets the dialog for an ended
    // game.
    this.gameEnded = true;
    // The owner's opponent is the guest and the other way round, so the flag to read depends on
    // the own role.
    this.opponentLeft = readBool(end, currentGame().isOwner ? "isGuestExit" : "isOwnerExit");
    const delay = currentGame().endGameDelay;
    tableEnv.log(`receive gameEnd apply delay = ${delay}`);
    setTimeout(() => {
      // These timers are not cancelled in dispose, so each checks whether the screen is still
      // there before it touches it.
      if (this.isDisposed || !this.mounted) return;
      this.setStateMounted(() => {
        this.endScreenShown = true;
      });
    }, delay);
    // With an end delay of 2,000 ms the panel comes at 2,000 and the prompt at 3,000, so a
    // showRating message is still in time if it arrives in between.
    setTimeout(() => {
      if (this.isDisposed || !this.mounted || !this.showRating) return;
      // Cleared before the popup opens, so the timer of a further game end does not show it twice.
      this.showRating = false;
      const popup = tableViews.ratingPopup;
      if (popup) UI.showMessage(this.buildContext, popup());
      else tableEnv.log("rating popup due");
    }, delay + RATING_DELAY_MS);
  }

  private onDisconnect(): void {
    // An offline game does not need the link, so losing it changes nothing here.
    if (currentGame().isOfflineGame) return;
    this.setStateMounted(() => {
      this.disconnected = true;
    });
    const sloth = (
      <div style={{ width: 200, marginBottom: 25 }}>
        <LottieView src={`${LOTTIE_FOLDER}sloth.json`} height={150} />
      </div>
    );
    // After the end nothing is at stake, so the dialog can be dismissed. Its onDispose clears the
    // flag, which brings the eye button back.
    if (this.gameEnded) {
      UI.showMessage(
        this.buildContext,
        <YesOption
          title={tableEnv.translate("lostConnectionTitle")}
          body={tableEnv.translate("lostConnectionBody")}
          bodyChild={sloth}
          testId="lost-connection"
          onDispose={() =>
            this.setStateMounted(() => {
              this.disconnected = false;
            })
          }
        />,
      );
      return;
    }
    // While the game runs the dialog has neither cancel nor okay. It goes away when the connection
    // returns, through popRoot, or when the player chooses to leave.
    UI.showMessage(
      this.buildContext,
      <OptionPopupCenter
        title={tableEnv.translate("lostConnectionGameTitle")}
        body={tableEnv.translate("lostConnectionGameBody")}
        bodyChild={sloth}
        hasCancel={false}
        hasOkay={false}
        isBlock
        testId="lost-connection-game"
        options={[
          <DialogButton
            key="exit"
            text="optionGameEndExit"
            plain
            testId="leave-exit"
            onPressed={(context) => {
              // The context belongs to the dialog, so the dialog is popped before onExit drops the
              // screen beneath it.
              UI.pop(context);
              this.props.onExit();
              tableRequests.leaveGame();
            }}
          />,
        ]}
      />,
    );
  }

  /** The leave request of the close button and the back gesture. */
  tryExitGame = (): void => {
    const game = currentGame();
    // A game that has ended or not yet started has nothing to lose, so no question is asked.
    if (game.isGameEnded || !game.isStarted) {
      tableEnv.log("leave game on close button game ended");
      tableRequests.leaveGame();
      this.props.onExit();
      return;
    }
    // A running game offers two ways out: giving up sends the request and stays on the screen,
    // while exit sends the leave request and closes the screen as well.
    UI.showMessage(
      this.buildContext,
      <OptionPopupCenter
        title={tableEnv.translate("optionGameExitTitle")}
        body={tableEnv.translate("optionGameExitBody")}
        testId="leave-dialog"
        options={[
          <DialogButton
            key="giveUp"
            text="optionGameEndRematch"
            plain={false}
            testId="leave-give-up"
            onPressed={(context) => {
              tableRequests.giveUpGame();
              UI.pop(context);
            }}
          />,
          <DialogButton
            key="exit"
            text="optionGameEndExit"
            plain
            testId="leave-exit"
            onPressed={(context) => {
              tableEnv.log("leave game on option close");
              tableRequests.leaveGame();
              UI.pop(context);
              this.props.onExit();
            }}
          />,
        ]}
      />,
    );
  };

  /**
   * Undoes what initState and onPostInitBuild set up: the manager's flags, the open offline game
   * and whichever poll timer is pending.
   */
  override dispose(): void {
    tableEnv.log("dispose:  GamePage");
    const manager = tableEnv.manager();
    manager.screen = "home";
    manager.isInGame = false;
    if (currentGame().isOfflineGame) tableRequests.sendCloseOfflineGame();
    if (this.pollStart !== null) clearTimeout(this.pollStart);
    this.pollStart = null;
    if (this.statePollTimer !== null) clearInterval(this.statePollTimer);
    this.statePollTimer = null;
    super.dispose();
  }

  /**
   * A field rather than a method, so that this is bound when the button calls it.
   */
  private readonly openChat = (): void => {
    tableEnv.manager().communication.sendLocalMessage("openOrCloseChat");
    this.setStateMounted(() => {
      this.chatOpen = true;
    });
  };

  /**
   * Keeps one identity for the screen's life. A new function on every render would defeat the memo
   * of GameChatLayer and build the chat again after each move.
   */
  private readonly closeChat = (): void => {
    this.setStateMounted(() => {
      this.chatOpen = false;
    });
  };

  /**
   * Builds the row of buttons from the present flags. Undo and tie belong to a running game,
   * offline and online respectively; the eye belongs to an ended one, and the close button is
   * there in every case.
   */
  private topBar(): ReactNode {
    const game = currentGame();
    const manager = tableEnv.manager();
    const changeTheme = tableViews.changeTheme;
    // A closed game has no end panel to switch with, and a lost link has its dialog up, so both
    // hide the eye.
    const showEye = this.gameEnded && !this.disconnected && !this.gameClosed;
    // Without a local server there is nothing to take back, hence the false.
    const showUndo = !this.gameEnded && game.isOfflineGame && (manager.localGameServer?.hasUndo() ?? false);
    const showChat = !this.gameClosed && !this.opponentLeft && game.isChat;
    const showTie = !this.gameEnded && !game.isOfflineGame && manager.appDetails.isTieOption;
    return (
      <div
        data-testid="top-bar"
        style={{
          position: "absolute",
          top: 0,
          right: 0,
          height: 60,
          display: "flex",
          alignItems: "center",
          paddingRight: 6,
        }}
      >
        {changeTheme
          ? iconButton("brush", () => UI.showMessage(this.buildContext, changeTheme()), {
              testId: "look-button",
            })
          : null}
        {showEye
          ? iconButton(
              "eye",
              (info) =>
                this.setStateMounted(() => {
                  // The press reports the button's new state, so selected means that the board is
                  // wanted.
                  this.showBoardAfterEnd = info.isSelected;
                }),
              { testId: "eye-button", isSelectButton: true },
            )
          : null}
        {showUndo ? <UndoButton /> : null}
        {showChat ? <ChatButton onPressed={this.openChat} /> : null}
        {showTie ? <TieButton /> : null}
        {iconButton("close", this.tryExitGame, {
          testId: "leave-button",
          bgColor: UI.red,
          iconColor: 0xff000000,
        })}
      </div>
    );
  }

  override render() {
    const manager = tableEnv.manager();
    const game = currentGame();
    // During play the board is shown. After the end the panel replaces it until the eye is
    // pressed: with endScreenShown and showBoardAfterEnd both true, boardShown is true and
    // endShown false.
    const boardShown = !((this.endScreenShown || this.gameClosed) && !this.showBoardAfterEnd);
    // GameEnd is in the tree from the first render and merely hidden until now, because it has to
    // receive the game end message itself.
    const endShown = this.endScreenShown && !this.gameClosed && !this.showBoardAfterEnd;
    // All layers share one grid cell and so lie on top of each other. The later ones take no
    // pointer events while hidden, or they would catch the presses meant for the board.
    const layer = {
      gridArea: "1 / 1",
      display: "flex",
      justifyContent: "center",
      alignItems: "center",
    } as const;
    return (
      <BackScope onBack={this.tryExitGame}>
        <div
          data-testid="game-page"
          data-ended={this.gameEnded ? "true" : "false"}
          data-end-shown={this.endScreenShown ? "true" : "false"}
          style={{
            position: "absolute",
            inset: 0,
            overflow: "hidden",
            ...decorationToCss(UI.getGameBackground()),
          }}
        >
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              top: UI.screenPaddingTop,
              bottom: UI.screenPaddingBottom,
            }}
          >
            <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
              <StripView key={`ProfileElement_${game.opponent.userId}`} user={game.opponent} isMe={false} />
            </div>
            <div
              style={{
                position: "absolute",
                inset: 0,
                display: "grid",
                alignItems: "center",
                justifyItems: "center",
                pointerEvents: "none",
              }}
            >
              <div style={{ ...layer, pointerEvents: "auto" }} data-testid="board-layer">
                <Hide isVisible={boardShown}>
                  <GameWidget />
                </Hide>
              </div>
              <div style={{ ...layer, pointerEvents: endShown ? "auto" : "none" }}>
                <Hide isVisible={endShown}>
                  <GameEnd key="GameEnd" />
                </Hide>
              </div>
              <div style={{ ...layer, pointerEvents: "none" }}>
                <Hide isVisible={this.gameClosed}>
                  {/* built once the game is closed: its animation would run unseen all game long */}
                  {this.gameClosed ? <GameClosed /> : null}
                </Hide>
              </div>
            </div>
            <ChatBubbleView />
            <div style={{ position: "absolute", bottom: 0, left: 0, right: 0 }}>
              <StripView key={`ProfileElement_${manager.myUser.userId}`} user={manager.myUser} isMe />
            </div>
            {this.topBar()}
            <FlyingEmojiSlots />
            <EmojiBarView />
          </div>
          {/* a game without chat (offline, or switched off) builds none */}
          {game.isChat ? <GameChatLayer open={this.chatOpen} onClose={this.closeChat} /> : null}
        </div>
      </BackScope>
    );
  }
}

/*
 * The parts of the screen that follow their own messages. The screen is built again after every
 * move (for its top bar and the stake); these are left alone then, so the frames after a move do
 * only what changed.
 */
const StripView = memo(ProfileElement);
/**
 * It takes no props, so the memo skips it whenever the screen renders again. With no view
 * registered it draws nothing.
 */
const ChatBubbleView = memo(function ChatBubbleView() {
  return tableViews.chatBubble?.() ?? null;
});
/**
 * Same arrangement as the chat bubble: no props, no rebuild with the screen, and nothing drawn
 * without a registered view.
 */
const EmojiBarView = memo(function EmojiBarView() {
  return tableViews.emojiBar?.() ?? null;
});
/** The screen's 20 fixed slots of flying emojis. */
const FlyingEmojiSlots = memo(function FlyingEmojiSlots() {
  // Without a registered view no slot is built at all.
  const flyingEmoji = tableViews.flyingEmoji;
  if (!flyingEmoji) return null;
  // Slots are numbered 0 to 19 and neither move nor disappear, so the index identifies a slot for
  // good and can serve as its key.
  return Array.from({ length: 20 }, (_, slot) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the 20 fixed slots
    <div key={`emoji${slot}`}>{flyingEmoji(slot)}</div>
  ));
});

/**
 * The game's chat over the screen, hidden until it is opened. It keeps to its own messages: the
 * screen's rebuilds after each move leave it alone.
 */
const GameChatLayer = memo(function GameChatLayer({ open, onClose }: { open: boolean; onClose: () => void }) {
  // The memo compares open and onClose, so this runs again when the chat opens or closes, not
  // after a move.
  const chat = tableViews.chat;
  if (!chat) return null;
  // The layer covers the whole screen even while closed, so it must let pointer events through
  // then or the game could not be played.
  return (
    <div style={{ position: "absolute", inset: 0, pointerEvents: open ? "auto" : "none" }}>
      <Hide isVisible={open}>{chat({ onClose })}</Hide>
    </div>
  );
});

/** A text button of the game screen's dialogs; its press gets the dialog's own context. */
function DialogButton({
  text,
  plain,
  testId,
  onPressed,
}: {
  /**
   * A translation key; the button translates it when it renders.
   */
  text: string;
  plain: boolean;
  testId: string;
  onPressed: (context: BuildContext) => void;
}) {
  // The hook has to run in a component inside the dialog. That gives the context of the dialog, so
  // a pop closes the dialog and not the screen under it.
  const context = useBuildContext();
  return (
    <MainTextButton
      text={tableEnv.translate(text)}
      plain={plain}
      invertColor
      testId={testId}
      onPressed={() => onPressed(context)}
    />
  );
}
