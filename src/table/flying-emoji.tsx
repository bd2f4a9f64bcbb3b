import { createRef } from "react";
import { flyingEmojiSlot } from "../link/message-bus";
import { MainState } from "../ui/main-state";
import { EMOJI_FONT_FAMILY, FLIGHT_MS, flightLook, redrawingController } from "./emoji-looks";
import { tableEnv } from "./table-env";

export interface FlyingEmojiProps {
  /** Which of the screen's slots this is, 0 to 19. */
  slot: number;
}

/**
 * One of the game screen's flying-emoji slots: the emoji thrown when the link names this slot rises
 * from the bottom (mine) or falls from the top (the opponent's) at a random place, fading in and out.
 */
export class FlyingEmoji extends MainState<FlyingEmojiProps> {
  xPosition = 0;
  isMine = false;
  emoji = "null";
  readonly controller = redrawingController(FLIGHT_MS, () => this.draw());

  private readonly flightRef = createRef<HTMLDivElement>();

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    if (messageKey !== "sendMyEmoji" && messageKey !== "opponentEmoji") return;
    if (this.props.slot !== flyingEmojiSlot()) return;
    this.xPosition = tableEnv.random();
    this.startAnimation();
    this.isMine = messageKey === "sendMyEmoji";
    this.emoji = String(data.emoji);
    this.setStateMounted();
  }

  private startAnimation(): void {
    tableEnv.log("start animation");
    this.controller.reset();
    this.controller.forward(0);
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  /** Puts the emoji where the flight stands now; a flight does not rebuild the view. */
  private draw(): void {
    const element = this.flightRef.current;
    if (!element) return;
    const t = this.controller.value;
    const look = flightLook(t, this.xPosition, this.isMine);
    element.style.left = `${look.x * 100}%`;
    element.style.top = `${look.y * 100}%`;
    element.style.transform = `translate(${-look.x * 100}%, ${-look.y * 100}%)`;
    element.style.opacity = String(look.opacity);
    const flying = this.controller.isRunning;
    element.style.visibility = flying ? "visible" : "hidden";
    element.style.willChange = flying ? "transform, opacity" : "auto";
    element.dataset.flying = flying ? "true" : "false";
    element.dataset.t = t.toFixed(3);
  }

  override componentDidUpdate(): void {
    this.draw();
  }

  override render() {
    const t = this.controller.value;
    const look = flightLook(t, this.xPosition, this.isMine);
    // a slot at rest draws nothing and is no layer of its own: twenty of them would weigh on every frame
    const flying = this.controller.isRunning;
    return (
      <div style={{ position: "absolute", inset: 20, pointerEvents: "none" }} aria-hidden="true">
        <div
          ref={this.flightRef}
          data-testid="flying-emoji"
          data-slot={this.props.slot}
          data-mine={this.isMine ? "true" : "false"}
          data-emoji={this.emoji}
          data-flying={flying ? "true" : "false"}
          data-t={t.toFixed(3)}
          style={{
            position: "absolute",
            left: `${look.x * 100}%`,
            top: `${look.y * 100}%`,
            transform: `translate(${-look.x * 100}%, ${-look.y * 100}%)`,
            opacity: look.opacity,
            fontFamily: EMOJI_FONT_FAMILY,
            fontSize: 40,
            lineHeight: 1.2,
            color: "#000000",
            whiteSpace: "nowrap",
            visibility: flying ? "visible" : "hidden",
            willChange: flying ? "transform, opacity" : "auto",
          }}
        >
          {this.emoji}
        </div>
      </div>
    );
  }
}
