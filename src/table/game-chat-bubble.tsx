/*
 * Turns chat and draw messages into a bubble that fades in, stays and fades out. The message
 * handler picks what concerns the opponent and passes the text to setMessage, which restarts the
 * controller and rebuilds the view. While the controller runs, each tick writes the opacity
 * straight to the element, so a fade needs no new render.
 */
import { createRef } from "react";
import { shadowToCss } from "../ui/box-decoration";
import { MainState } from "../ui/main-state";
import { UI } from "../ui/ui";
import { BUBBLE_MS, bubbleOpacity, EMOJI_FONT_FAMILY, redrawingController } from "./emoji-looks";
import { currentGame, gameEndOf, readBool, tableEnv } from "./table-env";

/** The bubble's distance from the top of the game area. */
const BUBBLE_TOP = 90;
/** A chat line starts beside the opponent's picture. */
const CHAT_LEFT = 110;

/**
 * The bubble under the opponent's strip: shows each of the opponent's chat lines of this game and each
 * new draw offer of theirs for three seconds; a new one replaces the one showing and starts again.
 */
export class GameChatBubble extends MainState {
  text = "null";
  isTieMessage = false;
  /**
   * Records that the current offer has been announced, not that the notice is visible: it stays
   * true after the bubble fades, until a message says the offer is gone.
   */
  showTie = false;
  readonly controller = redrawingController(BUBBLE_MS, () => this.draw());

  private readonly bubbleRef = createRef<HTMLDivElement>();

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    const game = currentGame();
    if (messageKey === "liveChat") {
      if (data.sender === game.opponent.userId && data.source === "game") {
        this.isTieMessage = false;
        this.setMessage(String(data.text ?? ""));
      }
      return;
    }
    // Running-game states repeat the draw flags, so they are read like a draw message; a state
    // that carries a game end is skipped.
    if (messageKey === "tieRequest" || (messageKey === "gameState" && gameEndOf(data) === null)) {
      // Each side has its own flag, and the owner has to look at the guest's to see the opponent's
      // offer.
      const offer = readBool(data, game.isOwner ? "guestTie" : "ownerTie");
      tableEnv.log(`showTie ${this.showTie}`);
      if (!offer) {
        this.showTie = false;
      } else if (!this.showTie) {
        this.showTie = true;
        this.isTieMessage = true;
        this.setMessage(tableEnv.translate("notificationTie", [game.opponent.name]));
      }
    }
  }

  setMessage(text: string): void {
    this.text = text;
    // Going back to the start first gives a replacing message its full 3 s instead of the rest of
    // the old one's.
    this.controller.reset();
    this.controller.forward(0);
    this.setStateMounted();
  }

  override dispose(): void {
    // The controller is stopped before the base class cleans up, so no tick is left to redraw a
    // view that is gone.
    this.controller.dispose();
    super.dispose();
  }

  private draw(): void {
    const element = this.bubbleRef.current;
    // The element is missing before the first mount and after unmounting, and then there is
    // nothing to update.
    if (!element) return;
    element.style.opacity = String(bubbleOpacity(this.controller.value));
    element.dataset.showing = this.controller.isRunning ? "true" : "false";
  }

  override componentDidUpdate(): void {
    this.draw();
  }

  override render() {
    const tie = this.isTieMessage;
    const radius = 30;
    return (
      <div
        style={{
          position: "absolute",
          top: BUBBLE_TOP,
          left: tie ? 0 : CHAT_LEFT,
          right: tie ? 0 : undefined,
          display: "flex",
          justifyContent: tie ? "center" : "flex-start",
          pointerEvents: "none",
        }}
      >
        <div
          ref={this.bubbleRef}
          data-testid="game-chat-bubble"
          data-kind={tie ? "tie" : "chat"}
          data-showing={this.controller.isRunning ? "true" : "false"}
          style={{
            maxWidth: 350,
            maxHeight: 50,
            boxSizing: "border-box",
            padding: "12px 20px",
            backgroundColor: "#ffffff",
            boxShadow: shadowToCss(UI.dropShadow),
            borderRadius: tie ? radius : `0 ${radius}px ${radius}px ${radius}px`,
            opacity: bubbleOpacity(this.controller.value),
            color: "#000000",
            fontFamily: `"MyDMSans", "DM Sans", system-ui, ${EMOJI_FONT_FAMILY}`,
            fontSize: UI.fontSizeNormal,
            fontWeight: tie ? 500 : 400,
            lineHeight: 1.3,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {this.text}
        </div>
      </div>
    );
  }
}
