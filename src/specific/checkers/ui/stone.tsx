import type { PointerEvent as ReactPointerEvent } from "react";
import { currentGame, isHotseat, tableEnv, tableRequests } from "../../../table/table-env";
import { MainState } from "../../../ui/main-state";
import { UI } from "../../../ui/ui";
import { cssColor } from "../../../ui/ui-colors";
import { YesOption } from "../../../ui/yes-option";
import type { CheckersLogic } from "../logic/checkers-logic";
import { CheckersMove } from "../logic/checkers-move";
import { Position } from "../logic/position";
import { boardFrameOf } from "./board-frame";
import { CROWN_PICTURE, CROWN_TINT, CROWN_TINT_DARK, STONE_FILL, stonePicture } from "./board-pictures";
import {
  type CheckersGeometry,
  checkersGeometry,
  columnUnder,
  dragPlacement,
  rowUnder,
  type Square,
  squareBottom,
  squareLeft,
  toBoardFrame,
} from "./checkers-geometry";

/** The board's entry for one stone: its colour, its id in the rules and its painting rank `z`. */
export interface StoneView {
  readonly color: number;
  readonly id: number;
  /** 1 while the stone is picked up, else 0; set by the stone, read by the board when it reorders. */
  z: number;
}

export interface StoneProps {
  view: StoneView;
  /** The board's side length: a stone is drawn again when it changes. */
  size: number;
}

/** A press within this many ms of the last press that passed is ignored. */
export const PICK_GATE_MS = 200;
/** How long a stone slides to a square a new state puts it on. */
export const STATE_MOVE_MS = 300;
/** How long a dragged stone takes to follow the finger. */
export const DRAG_MOVE_MS = 10;

const EASE_IN_OUT_SINE = "cubic-bezier(0.37, 0, 0.63, 1)";

/** Shared by every stone: the time of the last press that passed the gate, and the refused presses. */
const input = { lastPickTime: null as number | null, noJumpTaps: 0 };

/** Forgets the presses of earlier games (tests). */
export function resetStoneInput(): void {
  input.lastPickTime = null;
  input.noJumpTaps = 0;
}

let cachedGeometry: { width: number; height: number; tablet: boolean; geometry: CheckersGeometry } | null =
  null;

/** The board's geometry for the current screen, worked out again only when the screen changes. */
export function boardGeometry(): CheckersGeometry {
  const c = cachedGeometry;
  if (c && c.width === UI.screenWidth && c.height === UI.screenHeight && c.tablet === UI.isTablet)
    return c.geometry;
  const geometry = checkersGeometry(UI.getBoardSize());
  cachedGeometry = { width: UI.screenWidth, height: UI.screenHeight, tablet: UI.isTablet, geometry };
  return geometry;
}

/** A square's coordinate as the "clickStone" message writes it: a decimal text of a real number. */
function coordinateText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

interface DragStart {
  pointerId: number;
  rect: { left: number; top: number; width: number; height: number };
  moved: boolean;
}

/**
 * One checkers stone: follows every "gameState" (square, capture, crown, whose turn, compulsory
 * capture), is picked up by a press, dragged along its diagonals or moved by a tap on a target square,
 * and sends the move.
 */
export class Stone extends MainState<StoneProps> {
  x = 0;
  y = 0;
  hasState = false;
  isVisible = false;
  left = 0;
  bottom = 0;
  moveDuration = 0;
  stoneSize: number;
  isSelected = false;
  isCaptured = false;
  isKing = false;
  isTurn = false;
  hasMoves = true;
  jumpPending = false;
  mustJump = false;
  quarterTurns = 0;
  moves: CheckersMove[] | null = null;
  diagonals: Square[] | null = null;
  dragDiagonal = 0;
  dragCell: [number, number] = [0, 0];

  private drag: DragStart | null = null;

  constructor(props: StoneProps) {
    super(props);
    this.stoneSize = this.geometry().cellSize;
  }

  get id(): number {
    return this.props.view.id;
  }

  get color(): number {
    return this.props.view.color;
  }

  geometry(): CheckersGeometry {
    return boardGeometry();
  }

  get touchSize(): number {
    return this.geometry().touchSize;
  }

  get cellSize(): number {
    return this.geometry().cellSize;
  }

  getXPos(column: number, { panX = 0 }: { panX?: number } = {}): number {
    return squareLeft(this.geometry(), column, panX);
  }

  getYPos(row: number, { panY = 0 }: { panY?: number } = {}): number {
    return squareBottom(this.geometry(), row, panY);
  }

  /** The column under a drawn position. */
  getIPos(left: number): number {
    return columnUnder(this.geometry(), left);
  }

  /** The row under a drawn position. */
  getJPos(bottom: number): number {
    return rowUnder(this.geometry(), bottom);
  }

  /** A stone is drawn again by its own changes, or when the board's size changes. */
  override shouldComponentUpdate(next: StoneProps): boolean {
    return next.size !== this.props.size;
  }

  /** What the stone's picture shows; a state that leaves it alone does not draw the stone again. */
  private lookKey(): string {
    return [
      this.x,
      this.y,
      this.left,
      this.bottom,
      this.moveDuration,
      this.stoneSize,
      this.isVisible,
      this.isSelected,
      this.isCaptured,
      this.isKing,
      this.mustJump,
      this.quarterTurns,
      this.props.view.z,
    ].join(" ");
  }

  private logic(): CheckersLogic {
    return currentGame().getCheckersLogic();
  }

  resetMove(): void {
    this.isTurn = false;
    this.mustJump = false;
    this.jumpPending = false;
    this.hasMoves = false;
  }

  /** Puts the stone down on its square. */
  resetStone(): void {
    this.left = this.getXPos(this.x);
    this.bottom = this.getYPos(this.y);
    this.stoneSize = this.cellSize;
    this.dragDiagonal = 0;
    this.moves = null;
    this.diagonals = null;
    this.isSelected = false;
    this.drag = null;
    this.props.view.z = 0;
  }

  resetStoneSetState(): void {
    this.setStateMounted(() => {
      this.resetStone();
      tableEnv.log("resetSetState");
    });
  }

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    switch (messageKey) {
      case "gameState": {
        const before = this.lookKey();
        this.applyState(data);
        if (this.lookKey() !== before) this.setStateMounted();
        break;
      }
      case "captureStone":
        if (String(data.id) === String(this.id)) {
          tableEnv.playSound("pop");
          this.setStateMounted(() => {
            this.isCaptured = true;
          });
        }
        break;
      case "clickStone":
        if (data.x !== coordinateText(this.x) || data.y !== coordinateText(this.y)) {
          // Only a stone that is up or off its square changes on screen.
          if (this.isSelected || this.dragDiagonal !== 0 || this.drag !== null) this.resetStoneSetState();
          else this.resetStone();
        }
        break;
      case "clickField":
        this.onClickField(data);
        break;
      case "moveSelected": {
        const before = this.lookKey();
        this.resetMove();
        this.resetStone();
        if (this.lookKey() !== before) this.setStateMounted();
        break;
      }
    }
  }

  /** Applies a "gameState" to the stone. */
  private applyState(data: Record<string, unknown>): void {
    const game = currentGame();
    const logic = this.logic();
    this.quarterTurns = game.isMyStartPlayer() ? 0 : 2;
    const hadState = this.hasState;
    if (hadState) this.moveDuration = STATE_MOVE_MS;
    const oldX = this.x;
    const oldY = this.y;
    const wasCaptured = this.isCaptured;
    const wasKing = this.isKing;
    this.isVisible = true;
    this.hasState = true;
    this.resetMove();
    this.resetStone();
    const state = data.state as Record<string, unknown> | undefined;
    const board = state?.board as Record<string, Record<string, unknown> | undefined> | undefined;
    const entry = board?.[String(this.id)];
    if (!entry) {
      tableEnv.log(`stone ${this.id} missing from the state`);
      return;
    }
    if (entry.captured !== undefined && entry.captured !== null) {
      this.isCaptured = true;
      if (hadState && !wasCaptured) tableEnv.playSound("pop");
      return;
    }
    this.isCaptured = false;
    this.x = Number(entry.x);
    this.y = Number(entry.y);
    if (hadState && (this.x !== oldX || this.y !== oldY)) tableEnv.playSound("move");
    this.hasMoves = logic.getMoves(this.x, this.y).length > 0;
    this.left = this.getXPos(this.x);
    this.bottom = this.getYPos(this.y);
    this.isKing = Number(entry.role) === 1;
    if (hadState && this.isKing !== wasKing) tableEnv.playSound("bell");
    this.isTurn = this.color === logic.playerKey;
    this.jumpPending = logic.isThereAJump(this.color);
    this.mustJump = this.isTurn && this.jumpPending && this.hasMoves;
    tableEnv.log(`stone ${this.x},${this.y} has jump ${this.jumpPending} isExlusive ${this.mustJump} `);
  }

  /** A press on the stone. */
  onClick(): void {
    if (currentGame().isGameEnded) {
      tableEnv.log("game has ended");
      return;
    }
    if (!this.isTurn) {
      tableEnv.log("it is not my turn");
      return;
    }
    if (this.isSelected) {
      tableEnv.log("is already clicked");
      return;
    }
    const now = tableEnv.now();
    if (input.lastPickTime !== null && now - input.lastPickTime <= PICK_GATE_MS) {
      tableEnv.log("was just clicked");
      return;
    }
    input.lastPickTime = now;
    if (!this.isOwnColor()) {
      tableEnv.log("move is not allowed");
      return;
    }
    if (this.jumpPending && !this.mustJump) {
      input.noJumpTaps++;
      if (input.noJumpTaps > 1) {
        tableEnv.log("no jump available");
        UI.showMessage(
          this.buildContext,
          <YesOption
            title={tableEnv.translate("mandatoryJumpTitle")}
            body={tableEnv.translate("mandatoryJumpBody")}
            testId="mandatory-jump"
          />,
        );
      }
      return;
    }
    input.noJumpTaps = 0;
    tableEnv.log(`click stone ${this.x} and ${this.y}`);
    tableEnv.playSound("pick");
    this.isSelected = true;
    this.props.view.z = 1;
    const bus = tableEnv.manager().communication;
    bus.sendLocalMessage("clickStone", {
      data: { x: coordinateText(this.x), y: coordinateText(this.y), id: String(this.id) },
    });
    bus.sendLocalMessage("changeZ");
    this.setStateMounted(() => {
      const logic = this.logic();
      this.diagonals = logic.getMoveDiagonals(this.x, this.y) as unknown as Square[];
      this.moves = logic.getMoves(this.x, this.y);
      this.stoneSize = this.touchSize;
      tableEnv.log(`click stone ${this.x} ${this.y}`);
    });
  }

  /** Whether the local player (or, in hot seat, the side to move) may move stones of this colour. */
  private isOwnColor(): boolean {
    if (isHotseat()) {
      const playerKey = this.logic().playerKey;
      return !((this.color === 1 && playerKey === 0) || (this.color === 0 && playerKey === 1));
    }
    const isStart = currentGame().isMyStartPlayer();
    return !((this.color === 1 && isStart) || (this.color === 0 && !isStart));
  }

  /** Whether a square is the target of one of the picked-up stone's moves. */
  isLegalMove(column: number, row: number): boolean {
    if (this.moves === null) return false;
    return this.moves.some((move) => move.to.x === column && move.to.y === row);
  }

  private onClickField(data: Record<string, unknown>): void {
    if (this.isCaptured || !(this.isTurn || isHotseat())) return;
    const column = Number(data.x);
    const row = Number(data.y);
    if (!this.isLegalMove(column, row)) return;
    this.mustJump = false;
    this.jumpPending = false;
    tableEnv.log("click Field");
    this.select(column, row);
  }

  /** Makes the move of the picked-up stone to (tx, ty). */
  select(tx: number, ty: number): void {
    tableEnv.log(`select move ${tx} , ${ty}`);
    tableEnv.playSound("move");
    const logic = this.logic();
    const captured = logic.getCaptured(this.x, this.y, tx, ty);
    const bus = tableEnv.manager().communication;
    let capture = 0;
    if (captured !== -1) {
      bus.sendLocalMessage("captureStone", { data: { id: captured } });
      capture = 1;
    }
    const move = new CheckersMove(new Position(this.x, this.y), new Position(tx, ty), capture);
    this.x = tx;
    this.y = ty;
    bus.sendLocalMessage("moveSelected");
    tableRequests.sendMove(move);
  }

  private readonly onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (event.button !== 0) return;
    this.onClick();
    const board = boardFrameOf(event.currentTarget);
    if (!this.isSelected || board === null) return;
    this.drag = { pointerId: event.pointerId, rect: board.rect, moved: false };
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // the pointer is already gone
    }
  };

  private readonly onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const drag = this.drag;
    if (drag === null || drag.pointerId !== event.pointerId || !this.isSelected) return;
    const diagonals = this.diagonals;
    if (diagonals === null) return;
    tableEnv.log("on pan update");
    const g = this.geometry();
    const finger = toBoardFrame(event.clientX, event.clientY, drag.rect, this.quarterTurns);
    const u = finger.px - (g.x0 + this.x * g.dx);
    const v = g.y0 + this.y * g.dy - finger.py;
    drag.moved = true;
    this.setStateMounted(() => {
      this.moveDuration = DRAG_MOVE_MS;
      const placement = dragPlacement(g, this.x, this.y, u, v, diagonals);
      this.dragDiagonal = placement.diagonal;
      this.left = placement.left;
      this.bottom = placement.bottom;
      this.dragCell = [this.getIPos(this.left), this.getJPos(this.bottom)];
    });
  };

  private readonly onPointerUp = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const drag = this.drag;
    if (drag === null || drag.pointerId !== event.pointerId) return;
    this.drag = null;
    if (!drag.moved || !this.isSelected) return;
    tableEnv.log("onPanEnd");
    const [column, row] = this.dragCell;
    if (event.type === "pointerup" && this.isLegalMove(column, row)) {
      tableEnv.log("select on pan");
      this.select(column, row);
      return;
    }
    this.setStateMounted(() => {
      this.left = this.getXPos(this.x);
      this.bottom = this.getYPos(this.y);
      this.dragDiagonal = 0;
    });
  };

  override render() {
    if (!this.isVisible) return null;
    const g = this.geometry();
    const { touchSize, cellSize } = g;
    const scale = this.stoneSize / cellSize;
    const isWhiteFirst = tableEnv.manager().settings.isWhiteFirst;
    const crownTint = UI.isDarkMode() ? CROWN_TINT_DARK : CROWN_TINT;
    const crownMask = `url("${CROWN_PICTURE}")`;
    const selected = this.isSelected;
    const sizeTransition = `transform 300ms ${EASE_IN_OUT_SINE}`;
    // the shadow and the glow follow the drawn stone, which fills a share of its picture's box
    const disc = (cellSize - 1) * STONE_FILL;
    const glow = cellSize * STONE_FILL + 4;
    return (
      <div
        className="checkers-stone"
        data-testid={`stone-${this.id}`}
        data-id={this.id}
        data-color={this.color}
        data-square={`${this.x},${this.y}`}
        data-king={this.isKing ? "true" : "false"}
        data-selected={selected ? "true" : "false"}
        data-captured={this.isCaptured ? "true" : "false"}
        data-must-jump={this.mustJump ? "true" : "false"}
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerUp}
        onPointerCancel={this.onPointerUp}
        style={{
          position: "absolute",
          left: 0,
          bottom: 0,
          width: touchSize,
          height: touchSize,
          zIndex: this.props.view.z === 1 ? 40 : 10,
          transform: `translate(${this.left}px, ${-this.bottom}px)`,
          transition: `transform ${this.moveDuration}ms ease-out, opacity 400ms ease-out`,
          opacity: this.isCaptured ? 0 : 1,
          contain: "layout style size",
          touchAction: "none",
        }}
      >
        <div
          style={{
            position: "absolute",
            inset: 0,
            transform: `rotate(${this.quarterTurns * 90}deg)`,
          }}
        >
          <div
            style={{
              position: "absolute",
              left: (touchSize - disc) / 2,
              top: (touchSize - disc) / 2,
              width: disc,
              height: disc,
              borderRadius: "50%",
              transform: `scale(${scale})`,
              transition: sizeTransition,
              boxShadow: selected ? "0 7px 4px 0.8px rgba(0,0,0,0.2)" : "0 3.5px 2px 0.2px rgba(0,0,0,0.2)",
            }}
          />
          {this.mustJump ? (
            <div
              data-testid="must-jump-glow"
              style={{
                position: "absolute",
                left: (touchSize - glow) / 2,
                top: (touchSize - glow) / 2,
                width: glow,
                height: glow,
                borderRadius: "50%",
                boxShadow:
                  this.color === 1 ? "0 0 6px 3px rgba(255,255,255,0.6)" : "0 0 6px 3px rgba(0,0,0,0.3)",
                opacity: selected ? 0 : 1,
                transition: "opacity 500ms ease-out",
              }}
            />
          ) : null}
          <div
            style={{
              position: "absolute",
              left: (touchSize - cellSize) / 2,
              top: (touchSize - cellSize) / 2,
              width: cellSize,
              height: cellSize,
              transform: `scale(${scale})`,
              transition: sizeTransition,
            }}
          >
            <img
              src={stonePicture(this.color, isWhiteFirst)}
              alt=""
              draggable={false}
              style={{ display: "block", width: cellSize, height: cellSize, pointerEvents: "none" }}
            />
            <div
              data-testid="crown"
              style={{
                position: "absolute",
                left: (cellSize - cellSize * 0.832) / 2 + touchSize * 0.08,
                top: (cellSize - cellSize * 0.52) / 2,
                width: cellSize * 0.832 - 2 * touchSize * 0.08,
                height: cellSize * 0.52 - touchSize * 0.05,
                backgroundColor: cssColor(crownTint),
                WebkitMaskImage: crownMask,
                maskImage: crownMask,
                WebkitMaskSize: "contain",
                maskSize: "contain",
                WebkitMaskRepeat: "no-repeat",
                maskRepeat: "no-repeat",
                WebkitMaskPosition: "center",
                maskPosition: "center",
                opacity: this.isKing ? 1 : 0,
                transition: "opacity 200ms ease-out",
              }}
            />
          </div>
        </div>
      </div>
    );
  }
}
