import { createRef } from "react";
import { Hide } from "../ui/hide";
import { MainState } from "../ui/main-state";
import { UI } from "../ui/ui";
import { cssColor } from "../ui/ui-colors";
import { AnimationController } from "./animation-controller";
import { currentGame, gameEndOf, isHotseat, readNumber, rebuildAfterBoard, tableEnv } from "./table-env";
import { timerFace, UNLIMITED_SECONDS, wholeSeconds } from "./timer-face";

export interface TimerWidgetProps {
  /** The local player's timer, or the opponent's. */
  isMe: boolean;
  onActive?: () => void;
  onInactive?: () => void;
  /** Vibrate once when the time bank starts. */
  vibrate: boolean;
  /** Follow the boards' "disableSlowActive" and "enableSlowActive". */
  slowAware: boolean;
}

/** Side of the ring's box and of the white disc under it. */
const SIZE = 30;
const STROKE = 7;
/** The stroke is centred on the box's edge, so it reaches half a stroke beyond the box and leaves a hole of SIZE - STROKE. */
const RADIUS = SIZE / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
/** How long the timer takes to fade in or out. */
const FADE_MS = 200;

/**
 * A player's move timer: a small ring that runs down the time of the current move and then, in red,
 * the player's time bank. It follows the "gameState" messages and never ends a game itself.
 */
export class TimerWidget extends MainState<TimerWidgetProps> {
  timer = 120;
  timerInit = 120;
  timeBank = 120;
  timerBankInit = 120;
  hasState = false;
  isActive = false;
  isTimeBank = false;
  isEnded = false;
  hasVibrated = false;
  isConnected = true;
  isSlowActive = true;

  readonly controller: AnimationController;
  /** What the last tick wrote into the number (and into which element), so that a tick writes only what changed. */
  private drawn: { element: HTMLDivElement | null; text: string; fontSize: string } = {
    element: null,
    text: "",
    fontSize: "",
  };
  /** The running sweep of the ring. */
  private sweep: Animation | null = null;
  /** What the ring was last set to. */
  private ring = { stroke: "", offset: "" };
  private readonly arc = createRef<SVGCircleElement>();
  private readonly number = createRef<HTMLDivElement>();
  /** Whether the last build showed the timer, and since when it has been hidden. */
  private shownInBuild = false;
  private hiddenAt = Number.NEGATIVE_INFINITY;

  constructor(props: TimerWidgetProps) {
    super(props);
    this.controller = new AnimationController(
      this.timer * 1000,
      (value) => this.onTick(value),
      () => this.onControllerComplete(),
      () => tableEnv.now(),
    );
  }

  override initState(): void {
    super.initState();
    this.onTick(this.controller.value);
    this.drawRing();
  }

  override componentDidUpdate(): void {
    const shown = this.isShown();
    if (this.shownInBuild && !shown) this.hiddenAt = tableEnv.now();
    this.shownInBuild = shown;
    this.onTick(this.controller.value);
  }

  /** Whether the timer is drawn: its player is to move, and nothing holds it back. */
  private isShown(): boolean {
    return this.hasState && this.isActive && !this.isEnded && this.isSlowActive;
  }

  /**
   * Whether its number can be seen: while shown, and while it fades out. An unseen number is not
   * written, so the running controller of the player who waits lays nothing out; it is written
   * afresh when the timer shows again.
   */
  private isNumberSeen(): boolean {
    return this.shownInBuild || tableEnv.now() - this.hiddenAt < FADE_MS;
  }

  override dispose(): void {
    this.sweep?.cancel();
    this.controller.dispose();
    super.dispose();
  }

  /** Drawn again by its own messages, or with other options. */
  override shouldComponentUpdate(next: TimerWidgetProps): boolean {
    const now = this.props;
    return (
      next.isMe !== now.isMe ||
      next.vibrate !== now.vibrate ||
      next.slowAware !== now.slowAware ||
      next.onActive !== now.onActive ||
      next.onInactive !== now.onInactive
    );
  }

  updateActive(): void {
    const myTurn = currentGame().isMyTurn();
    this.isActive = this.props.isMe ? myTurn : !myTurn;
  }

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    if (messageKey === "changeTheme") {
      // a new look: drawn again in the new colours
      this.setStateMounted();
      return;
    }
    switch (messageKey) {
      case "gameState":
        this.onGameState(data);
        break;
      case "disconnectAlert":
        if (!currentGame().isOfflineGame) {
          this.setStateMounted(() => {
            this.isConnected = false;
          });
        }
        break;
      case "connectionEstablished":
        this.setStateMounted(() => {
          this.isConnected = true;
        });
        break;
      case "gameIsClosed":
        this.setStateMounted(() => {
          this.isEnded = true;
        });
        break;
      case "enableSlowActive":
        if (this.props.slowAware) {
          tableEnv.log("enable slow animation timer");
          this.setStateMounted(() => {
            this.isSlowActive = !currentGame().isGameEnded;
          });
        }
        break;
      case "disableSlowActive":
        if (this.props.slowAware) {
          tableEnv.log("disable slow animation timer");
          this.setStateMounted(() => {
            this.updateActive();
            this.isSlowActive = false;
          });
        }
        break;
    }
  }

  private onGameState(data: Record<string, unknown>): void {
    this.updateActive();
    if (this.isActive) {
      this.timer = wholeSeconds(readNumber(data, "moveTime"));
      this.timeBank = wholeSeconds(readNumber(data, "bankTime"));
      this.timerInit = wholeSeconds(readNumber(data, "moveTimerInit"));
      this.timerBankInit = wholeSeconds(readNumber(data, "bankTimeInit"));
      this.isTimeBank = this.timer === 0;
      tableEnv.log(`is me ${this.props.isMe} timer active ${this.isActive}`);
      tableEnv.log(
        `isTimeBak ${this.isTimeBank} timer ${this.timer} timeBank ${this.timeBank} timerInit ${this.timerInit} timerBankInit ${this.timerBankInit}`,
      );
      this.props.onActive?.();
      this.resetTimer();
    } else {
      this.props.onInactive?.();
    }
    if (gameEndOf(data) !== null) {
      this.isEnded = true;
      this.props.onInactive?.();
    }
    this.hasState = true;
    rebuildAfterBoard(() => this.setStateMounted());
  }

  /** Starts the ring for the running period: the move time, or the bank once the move time is used up. */
  resetTimer(): void {
    if (this.isTimeBank) {
      this.timer = this.timeBank;
      this.timerInit = this.timerBankInit;
    }
    this.hasVibrated = false;
    const controller = this.controller;
    controller.durationMs = this.timerInit * 1000;
    controller.reset();
    const from = this.timerInit > 0 ? (this.timerInit - this.timer) / this.timerInit : 1;
    controller.forward(from);
    this.drawRing();
  }

  private onControllerComplete(): void {
    if (this.isTimeBank) return;
    tableEnv.log("complete animation");
    this.isTimeBank = true;
    this.resetTimer();
    this.setStateMounted();
  }

  /** Writes the number, and gives the one vibration when the bank has started. */
  private onTick(value: number): void {
    const face = timerFace(this.timerInit, value);
    const number = this.number.current;
    if (number && this.isNumberSeen()) {
      const text = String(face.seconds);
      const fontSize = `${face.fontSize}px`;
      // a number drawn afresh (its view built again) is written in full
      const fresh = this.drawn.element !== number;
      if (fresh || this.drawn.text !== text) {
        // the digits change in their own text, which lays out nothing but the text
        const digits = number.firstChild;
        if (!fresh && digits instanceof Text && digits.nextSibling === null) digits.data = text;
        else number.textContent = text;
      }
      if (fresh || this.drawn.fontSize !== fontSize) number.style.fontSize = fontSize;
      this.drawn = { element: number, text, fontSize };
    }
    if (
      !this.isEnded &&
      this.props.vibrate &&
      this.isActive &&
      (this.props.isMe || isHotseat()) &&
      this.isTimeBank &&
      !this.hasVibrated
    ) {
      this.hasVibrated = true;
      tableEnv.log("vibrate");
      tableEnv.vibrate();
    }
  }

  /** Sets the ring to the running period: its colour, where it stands, and its sweep to the end. */
  private drawRing(): void {
    const arc = this.arc.current;
    if (!arc) return;
    this.sweep?.cancel();
    this.sweep = null;
    const stroke = cssColor(this.isTimeBank ? UI.red : 0xff000000);
    if (this.ring.stroke !== stroke) arc.style.stroke = stroke;
    this.ring.stroke = stroke;
    const controller = this.controller;
    const face = timerFace(this.timerInit, controller.value);
    const offset = (CIRCUMFERENCE * (1 - face.share)).toFixed(2);
    if (this.ring.offset !== offset) arc.style.strokeDashoffset = offset;
    this.ring.offset = offset;
    if (this.timerInit > UNLIMITED_SECONDS) return;
    const remaining = controller.remainingMs;
    if (remaining > 0 && typeof arc.animate === "function") {
      // the sweep is only the look: the period's logic runs on the controller's timers
      this.sweep = arc.animate(
        [{ strokeDashoffset: offset }, { strokeDashoffset: CIRCUMFERENCE.toFixed(2) }],
        {
          duration: remaining,
          easing: "linear",
          fill: "forwards",
        },
      );
      // a sweep cancelled for the next period is no failure
      this.sweep.finished?.catch(() => {});
    }
  }

  override render() {
    const shown = this.isShown();
    return (
      <Hide isVisible={this.isConnected}>
        <div
          data-testid={this.props.isMe ? "timer-me" : "timer-opponent"}
          data-shown={shown ? "true" : "false"}
          data-bank={this.isTimeBank ? "true" : "false"}
          style={{
            position: "relative",
            width: SIZE,
            height: SIZE,
            opacity: shown ? 1 : 0,
            transition: `opacity ${FADE_MS}ms ease-out`,
            pointerEvents: "none",
            // a layer of its own: the ring's sweep repaints the ring only, not the screen around it
            willChange: "transform",
            contain: "layout size style",
          }}
        >
          <svg
            width={SIZE}
            height={SIZE}
            aria-hidden="true"
            style={{ position: "absolute", inset: 0, display: "block", overflow: "visible" }}
          >
            <circle cx={SIZE / 2} cy={SIZE / 2} r={SIZE / 2} fill="#ffffff" />
            <circle
              ref={this.arc}
              cx={SIZE / 2}
              cy={SIZE / 2}
              r={RADIUS}
              fill="none"
              strokeWidth={STROKE}
              strokeLinecap="round"
              transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
              style={{ strokeDasharray: String(CIRCUMFERENCE) }}
            />
          </svg>
          <div
            ref={this.number}
            data-testid="timer-number"
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontWeight: 700,
              color: "#000000",
              fontVariantNumeric: "tabular-nums",
              letterSpacing: -0.3,
            }}
          />
        </div>
      </Hide>
    );
  }
}
