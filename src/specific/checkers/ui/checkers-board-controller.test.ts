/*
 * Drives the board controller, a step from state and event to new state and effects, and checks
 * what it draws, which touches it takes and what it asks for. The Board class plays the view and
 * the game server: it keeps the state, gathers the effects and owns the clock that stamps presses.
 * A press and a tap, or a press, a drag and a release, lead to a move effect. answer then plays
 * that move on CheckersLogic and sends the new position back, and only then does the controller
 * learn whose turn it is.
 */
import { describe, expect, it } from "vitest";
import { drawnBoard } from "../logic/checkers-fixture";
import { CheckersLogic } from "../logic/checkers-logic";
import { CheckersMove } from "../logic/checkers-move";
import { Position } from "../logic/position";
import { boardPosition, type GameSide } from "./board-position";
import {
  type CheckersBoardEffect,
  type CheckersBoardEvent,
  type CheckersBoardState,
  DRAG_MOVE_MS,
  initialBoardState,
  laneLook,
  moveDiagonals,
  movesFrom,
  PICK_GATE_MS,
  rehearseTap,
  STATE_MOVE_MS,
  step,
  stoneLook,
  touchMode,
} from "./checkers-board-controller";
import { checkersGeometry, squareBottom, squareLeft } from "./checkers-geometry";

const g = checkersGeometry(360);
const HOT_SEAT: GameSide = { isMyStartPlayer: true, hotseat: true, offline: true, ended: false };
const FIRST_PLAYER: GameSide = { isMyStartPlayer: true, hotseat: false, offline: false, ended: false };
const SECOND_PLAYER: GameSide = { isMyStartPlayer: false, hotseat: false, offline: false, ended: false };
/**
 * Differs from FIRST_PLAYER only in offline, which is what decides the slide time of a dragged
 * first move.
 */
const AGAINST_COMPUTER: GameSide = { isMyStartPlayer: true, hotseat: false, offline: true, ended: false };

/** A board driven by events, keeping every effect it was asked for. */
class Board {
  state: CheckersBoardState = initialBoardState();
  effects: CheckersBoardEffect[] = [];
  /** Time of the next press, ms; each press moves it on past the gate unless told otherwise. */
  clock = 10_000;

  constructor(
    readonly logic: CheckersLogic,
    readonly side: GameSide,
  ) {
    this.send({ type: "position", position: this.position() });
    // Drops the effects of the first position, so a test sees only those its own events cause.
    this.effects = [];
  }

  position() {
    return boardPosition({ state: this.logic.getGameState() }, this.logic, this.side);
  }

  send(event: CheckersBoardEvent): CheckersBoardEffect[] {
    const result = step(this.state, event);
    this.state = result.state;
    this.effects.push(...result.effects);
    // Answers the effects of this event alone, while the effects field gathers them over the whole
    // test. Tests use the one to judge a single press and the other for totals.
    return [...result.effects];
  }

  idOn(x: number, y: number): number {
    const stone = this.state.stones.find((s) => !s.captured && s.square[0] === x && s.square[1] === y);
    if (!stone) throw new Error(`no stone on ${x},${y}`);
    return stone.id;
  }

  /**
   * Moves the clock on by `after`, then presses. The gate still holds at exactly PICK_GATE_MS, so
   * the default of one more is the shortest wait that gets through.
   */
  press(x: number, y: number, after = PICK_GATE_MS + 1): CheckersBoardEffect[] {
    this.clock += after;
    return this.send({ type: "press", id: this.idOn(x, y), at: this.clock });
  }

  tap(x: number, y: number): CheckersBoardEffect[] {
    return this.send({ type: "tap", square: [x, y] });
  }

  /** The rules play the emitted move and their state comes back, as the local game server does it. */
  answer(): void {
    // Takes the newest move emitted, whether or not it was played before, so a test must make a
    // new move between two answers.
    const move = this.moves().at(-1);
    if (!move) throw new Error("no move was made");
    this.logic.applyMove(
      new CheckersMove(
        new Position(move.from[0], move.from[1]),
        new Position(move.to[0], move.to[1]),
        move.capture,
      ),
    );
    this.send({ type: "position", position: this.position() });
  }

  moves() {
    // Building the list with flatMap narrows the type, so callers can read from, to and capture
    // without a cast.
    return this.effects.flatMap((e) => (e.type === "move" ? [e] : []));
  }

  sounds(effects = this.effects) {
    return effects.flatMap((e) => (e.type === "sound" ? [e.name] : []));
  }

  warnings(effects = this.effects) {
    return effects.filter((e) => e.type === "mandatoryJump").length;
  }

  pickedSquare(): readonly [number, number] | null {
    const picked = this.state.picked;
    // A stone's id is also its place in the stones list.
    return picked === null ? null : this.state.stones[picked.id].square;
  }
}

function newGame(side: GameSide = HOT_SEAT): Board {
  const logic = new CheckersLogic("noFlying");
  logic.intNewGame({ aiTeam: 1 });
  return new Board(logic, side);
}

// white on (3, 3) must jump black's (4, 4); white's (0, 2) cannot capture
const CAPTURE_ROWS = [
  "........",
  "........",
  "........",
  "....b...",
  "...w....",
  "w.......",
  "........",
  "......b.",
];

describe("a tap on a square moves the picked-up stone only to one of its targets", () => {
  // The stone on (2, 2) has the targets (1, 3) and (3, 3). The square (5, 3) is within reach too,
  // but only for the stones on (4, 2) and (6, 2).
  it.each([
    ["an empty square no move reaches", [6, 4]],
    ["its own square", [2, 2]],
    ["a square two steps ahead", [0, 4]],
    ["a target of another stone", [5, 3]],
    ["a square with a stone on it", [1, 1]],
  ] as const)("%s is refused and the stone stays picked up", (_name, square) => {
    const board = newGame();
    board.press(2, 2);
    board.tap(square[0], square[1]);
    expect(board.moves()).toEqual([]);
    expect(board.pickedSquare()).toEqual([2, 2]);
    expect(touchMode(board.state)).toBe("all");
  });

  it("a tap on a target emits that one move and holds every stone until the next state", () => {
    const board = newGame();
    board.press(2, 2);
    const effects = board.tap(3, 3);
    expect(board.moves()).toEqual([{ type: "move", from: [2, 2], to: [3, 3], capture: 0 }]);
    expect(board.sounds(effects)).toEqual(["move"]);
    // From the emitted move until the rules answer, no stone takes a touch; otherwise a second
    // move could go out for the same turn.
    expect(touchMode(board.state)).toBe("none");
    expect(board.state.picked).toBeNull();
    // a second tap or press before the state changes nothing
    board.tap(1, 3);
    // The tap before this finds no picked-up stone, and the press is refused as out of turn, so
    // neither can add a move while the first is pending.
    expect(board.press(5, 5).some((e) => e.type === "log" && e.line === "it is not my turn")).toBe(true);
    expect(board.moves()).toHaveLength(1);
    board.answer();
    expect(board.state.toMove).toBe(1);
    expect(touchMode(board.state)).toBe("all");
  });

  it("a tap with no stone picked up does nothing but name its square", () => {
    const board = newGame();
    const effects = board.tap(3, 3);
    // With the log lines filtered out, the exact comparison also shows that the tap causes no
    // sound and no warning.
    expect(effects.filter((e) => e.type !== "log")).toEqual([
      { type: "message", kind: "clickField", data: { x: 3, y: 3 } },
    ]);
    expect(board.moves()).toEqual([]);
  });

  it("a stone with no move shows no lanes and accepts no square", () => {
    const board = newGame();
    // At the start the man on (1, 1) is shut in by its own side on (0, 2) and (2, 2), yet it can
    // still be picked up.
    board.press(1, 1);
    expect(board.pickedSquare()).toEqual([1, 1]);
    expect([0, 1, 2, 3].map((d) => laneLook(board.state, d).length)).toEqual([0, 0, 0, 0]);
    // Tries the two occupied squares ahead and one behind, which a man may not enter.
    for (const [x, y] of [
      [0, 2],
      [2, 2],
      [2, 0],
    ])
      board.tap(x, y);
    expect(board.moves()).toEqual([]);
  });
});

describe("compulsory capture", () => {
  function captureBoard(): Board {
    return new Board(drawnBoard(CAPTURE_ROWS), HOT_SEAT);
  }

  it("only the stones that can capture glow", () => {
    const board = captureBoard();
    const glowing = board.state.stones.filter((s) => stoneLook(board.state, s.id, g).mustJump);
    expect(glowing.map((s) => s.square)).toEqual([[3, 3]]);
  });

  it("the warning comes at the second refused press and at every one after, until a pick-up", () => {
    const board = captureBoard();
    expect(board.warnings(board.press(0, 2))).toBe(0);
    expect(board.pickedSquare()).toBeNull();
    // This is the second refusal counted. From here on each further one warns, until a pick-up
    // sets the count back.
    expect(board.warnings(board.press(0, 2))).toBe(1);
    expect(board.warnings(board.press(0, 2))).toBe(1);
    board.press(3, 3);
    expect(board.pickedSquare()).toEqual([3, 3]);
    // Sending the unchanged position puts the stone on (3, 3) down, so the next press is judged
    // with nothing picked up.
    board.send({ type: "position", position: board.position() });
    // the count starts again after the pick-up
    expect(board.warnings(board.press(0, 2))).toBe(0);
    expect(board.warnings(board.press(0, 2))).toBe(1);
  });

  it("a refused press inside the gate neither counts nor warns", () => {
    const board = captureBoard();
    board.press(0, 2);
    // Exactly PICK_GATE_MS after the last press is still inside the gate, so the press is dropped
    // and noJumpTaps stays at 1. The next press is past the gate, makes the count 2 and warns.
    expect(board.warnings(board.press(0, 2, PICK_GATE_MS))).toBe(0);
    expect(board.state.noJumpTaps).toBe(1);
    expect(board.warnings(board.press(0, 2))).toBe(1);
  });

  it("the capture takes the jumped stone at once, with its sound, and the state plays no second one", () => {
    const board = captureBoard();
    // The id is read before the capture, because idOn passes over captured stones and would throw
    // afterwards.
    const taken = board.idOn(4, 4);
    board.press(3, 3);
    const effects = board.tap(5, 5);
    // The order counts as well: the jumped stone leaves with its pop before the move goes out to
    // the rules.
    expect(effects.filter((e) => e.type !== "log")).toEqual([
      { type: "message", kind: "clickField", data: { x: 5, y: 5 } },
      { type: "sound", name: "move" },
      { type: "message", kind: "captureStone", data: { id: taken } },
      { type: "sound", name: "pop" },
      { type: "message", kind: "moveSelected" },
      { type: "move", from: [3, 3], to: [5, 5], capture: 1 },
    ]);
    expect(board.state.stones[taken].captured).toBe(true);
    const before = board.effects.length;
    // Read after the tap and before the answer. The tap already marks the stone as captured, but
    // the count goes up by one only when the new state arrives.
    const [white, black] = board.state.capturedCount;
    board.answer();
    expect(board.sounds(board.effects.slice(before))).toEqual([]);
    expect(board.state.capturedCount).toEqual([white, black + 1]);
  });

  it("after a jump that goes on only the jumping stone glows and moves", () => {
    // The top line is row 7. White on (2, 2) jumps (3, 3) to reach (4, 4) and can go on over (5,
    // 5) to (6, 6). The white stone on (7, 1) is there to be refused.
    const logic = drawnBoard([
      "........",
      "........",
      ".....b..",
      "........",
      "...b....",
      "..w.....",
      ".......w",
      "........",
    ]);
    const board = new Board(logic, HOT_SEAT);
    board.press(2, 2);
    board.tap(4, 4);
    board.answer();
    expect(board.state.toMove).toBe(0);
    const glowing = board.state.stones.filter((s) => stoneLook(board.state, s.id, g).mustJump);
    expect(glowing.map((s) => s.square)).toEqual([[4, 4]]);
    // Pressed twice, since the first refusal only counts and the second one warns.
    board.press(7, 1);
    board.press(7, 1);
    expect(board.warnings()).toBe(1);
    board.press(4, 4);
    board.tap(6, 6);
    expect(board.moves().at(-1)).toEqual({ type: "move", from: [4, 4], to: [6, 6], capture: 1 });
  });
});

describe("the board of the second player", () => {
  it("is turned half round from the first state on, and stays so", () => {
    const board = newGame(SECOND_PLAYER);
    expect(board.state.quarterTurns).toBe(2);
    expect(stoneLook(board.state, 0, g).quarterTurns).toBe(2);
    // the turning is fixed at the first state; the stones follow every state
    board.send({ type: "position", position: { ...board.position(), isMyStartPlayer: true } });
    expect(board.state.quarterTurns).toBe(2);
    expect(stoneLook(board.state, 0, g).quarterTurns).toBe(0);
  });

  it("is not turned for the first player", () => {
    const board = newGame(FIRST_PLAYER);
    expect(board.state.quarterTurns).toBe(0);
  });

  it("takes touches on the second player's stones only while they are to move", () => {
    const board = newGame(SECOND_PLAYER);
    // The mode names the colour to move, here white as 0. The press on white's stone is refused
    // all the same, because that stone belongs to the opponent.
    expect(touchMode(board.state)).toBe("0");
    expect(board.press(2, 2).at(-1)).toEqual({ type: "log", line: "move is not allowed" });
    expect(board.pickedSquare()).toBeNull();
    // The opponent's move is played on the logic directly, since this board may not make it, and
    // reaches the controller only as a position.
    board.logic.applyMove(new CheckersMove(new Position(2, 2), new Position(3, 3)));
    board.send({ type: "position", position: board.position() });
    expect(touchMode(board.state)).toBe("1");
    board.press(5, 5);
    expect(board.pickedSquare()).toEqual([5, 5]);
  });
});

describe("picking up", () => {
  it("a second press within the gate is ignored; after it, the new stone is picked and the other put down", () => {
    const board = newGame();
    board.press(2, 2);
    board.press(4, 2, PICK_GATE_MS);
    expect(board.pickedSquare()).toEqual([2, 2]);
    // One millisecond more puts this press at PICK_GATE_MS + 1 after the first one. It gets
    // through only because the ignored press did not restart the gate.
    board.press(4, 2, 1);
    expect(board.pickedSquare()).toEqual([4, 2]);
    expect(board.sounds()).toEqual(["pick", "pick"]);
  });

  it("a press on the picked-up stone keeps it up and does not restart the gate", () => {
    const board = newGame();
    board.press(2, 2);
    // This press comes 1 ms after the pick-up and the next one PICK_GATE_MS later. Counted from
    // the pick-up, that is just past the gate; counted from here, it would still be inside.
    expect(board.press(2, 2, 1).at(-1)).toEqual({ type: "log", line: "is already clicked" });
    // the gate counts from the press that picked it up
    board.press(4, 2, PICK_GATE_MS);
    expect(board.pickedSquare()).toEqual([4, 2]);
  });

  it("the stone picked up last is painted above the others, and stays so when put down", () => {
    const board = newGame();
    board.press(2, 2);
    board.press(4, 2);
    const first = stoneLook(board.state, board.idOn(2, 2), g);
    const second = stoneLook(board.state, board.idOn(4, 2), g);
    expect(second.rank).toBeGreaterThan(first.rank);
    expect(first.selected).toBe(false);
    expect(second.selected).toBe(true);
  });

  it("shows a lane on each diagonal the stone may take, as long as it reaches", () => {
    const board = newGame();
    board.press(2, 2);
    // Lengths are measured in squares, so one diagonal step is the square root of 2, rounded to
    // 1.414. The first two directions run forward; the other two run backward and stay empty for a
    // man.
    expect([0, 1, 2, 3].map((d) => laneLook(board.state, d).length.toFixed(3))).toEqual([
      "1.414",
      "1.414",
      "0.000",
      "0.000",
    ]);
  });

  it("is refused after the game ended or was closed", () => {
    const board = newGame();
    board.send({ type: "gameClosed" });
    expect(board.press(2, 2).at(-1)).toEqual({ type: "log", line: "game has ended" });
    expect(touchMode(board.state)).toBe("none");
  });
});

describe("dragging", () => {
  // On screen v grows downwards while the rows grow upwards, so a drag towards higher rows has a
  // negative v. The press has to come first, because a drag counts only for the picked-up stone.
  function dragged(u: number, v: number): Board {
    const board = newGame();
    const id = board.idOn(2, 2);
    board.press(2, 2);
    board.send({ type: "drag", id, u, v, geometry: g });
    return board;
  }

  it("follows the finger and stops at the farthest target of its diagonal", () => {
    // The finger is three squares to the right and three up, over (5, 5), but the man reaches no
    // farther than (3, 3) and is drawn there.
    const board = dragged(3 * g.dx, -3 * g.dy);
    const look = stoneLook(board.state, board.idOn(2, 2), g);
    expect(look.left).toBeCloseTo(squareLeft(g, 3));
    expect(look.bottom).toBeCloseTo(squareBottom(g, 3));
    expect(look.moveDuration).toBe(DRAG_MOVE_MS);
  });

  it("let go over a target makes that move", () => {
    const board = dragged(3 * g.dx, -3 * g.dy);
    // The finger is still over (5, 5) here, so the move goes to the square where the stone
    // stopped, not to the one under the finger.
    board.send({ type: "release", id: board.idOn(2, 2), completed: true });
    expect(board.moves()).toEqual([{ type: "move", from: [2, 2], to: [3, 3], capture: 0 }]);
  });

  // The last case ends over the same spot that makes a move above, but with completed false. A
  // touch the browser takes away must not count as a choice.
  it.each([
    ["let go between squares", 12, -12, true],
    ["let go backwards, where a man may not go", 40, 40, true],
    ["taken away by the browser over a target", 3 * g.dx, -3 * g.dy, false],
  ])("%s, it goes back to its square and stays picked up", (_name, u, v, completed) => {
    const board = dragged(u, v);
    const id = board.idOn(2, 2);
    board.send({ type: "release", id, completed });
    expect(board.moves()).toEqual([]);
    expect(board.pickedSquare()).toEqual([2, 2]);
    const look = stoneLook(board.state, id, g);
    expect(look.left).toBeCloseTo(squareLeft(g, 2));
    expect(look.bottom).toBeCloseTo(squareBottom(g, 2));
  });

  it("a stone that is not picked up is not dragged", () => {
    const board = newGame();
    const id = board.idOn(2, 2);
    // No press was sent, so there is no stone to drag and the state must keep drag at null.
    board.send({ type: "drag", id, u: 30, v: -30, geometry: g });
    expect(board.state.drag).toBeNull();
  });
});

describe("the game's first move", () => {
  // Of these cases only the drag online uses DRAG_MOVE_MS. Offline sides use STATE_MOVE_MS however
  // the move was chosen, and so do taps online.
  it.each([
    ["by taps against the computer", STATE_MOVE_MS, AGAINST_COMPUTER, false],
    ["by a drag against the computer", STATE_MOVE_MS, AGAINST_COMPUTER, true],
    ["by a drag in hot seat", STATE_MOVE_MS, HOT_SEAT, true],
    ["by taps online", STATE_MOVE_MS, FIRST_PLAYER, false],
    ["by a drag online", DRAG_MOVE_MS, FIRST_PLAYER, true],
  ])("chosen %s goes to its target in %i ms", (_name, ms, side, drag) => {
    const board = newGame(side);
    const id = board.idOn(2, 2);
    board.press(2, 2);
    if (drag) {
      board.send({ type: "drag", id, u: 3 * g.dx, v: -3 * g.dy, geometry: g });
      board.send({ type: "release", id, completed: true });
    } else {
      board.tap(3, 3);
    }
    expect(board.moves()).toEqual([{ type: "move", from: [2, 2], to: [3, 3], capture: 0 }]);
    // Read before any answer arrives, so this is the slide the controller starts by itself once
    // the move is chosen.
    const look = stoneLook(board.state, id, g);
    expect(look.left).toBeCloseTo(squareLeft(g, 3));
    expect(look.moveDuration).toBe(ms);
  });
});

describe("a state", () => {
  it("places the stones without sound or slide at first, then slides them with their sounds", () => {
    const board = newGame();
    expect(board.sounds()).toEqual([]);
    expect(stoneLook(board.state, 0, g).moveDuration).toBe(0);
    const logic = board.logic;
    logic.applyMove(new CheckersMove(new Position(2, 2), new Position(3, 3)));
    const effects = board.send({ type: "position", position: board.position() });
    expect(board.sounds(effects)).toEqual(["move"]);
    // Stone 0 stayed on (0, 0), so the duration is not tied to the stone that moved.
    expect(stoneLook(board.state, 0, g).moveDuration).toBe(STATE_MOVE_MS);
  });

  it("crowns a king with a bell and plays it again when an undo takes the crown", () => {
    const board = new Board(
      drawnBoard([
        "........",
        "..w.....",
        "........",
        "........",
        "........",
        "........",
        "........",
        "......b.",
      ]),
      HOT_SEAT,
    );
    // Kept for the undo below, where updateState puts the man back on (2, 6).
    const before = board.logic.getGameState();
    board.press(2, 6);
    board.tap(3, 7);
    board.answer();
    const id = board.idOn(3, 7);
    expect(stoneLook(board.state, id, g).king).toBe(true);
    // The tap already played the move sound and placed the stone on (3, 7), so the answering state
    // adds only the bell for the crown.
    expect(board.sounds()).toEqual(["pick", "move", "bell"]);
    board.logic.updateState({ state: before });
    board.send({ type: "position", position: board.position() });
    // The undo arrives as an ordinary position: the stone goes back, which sounds move, and loses
    // its crown, which sounds the bell.
    expect(board.sounds().slice(-2)).toEqual(["move", "bell"]);
    expect(stoneLook(board.state, id, g).king).toBe(false);
  });

  it("puts a picked-up stone down", () => {
    const board = newGame();
    board.press(2, 2);
    // Even a state that changes nothing puts the stone down, and its lanes go with it.
    board.send({ type: "position", position: board.position() });
    expect(board.state.picked).toBeNull();
    expect(laneLook(board.state, 0).length).toBe(0);
  });
});

describe("the farthest target on each diagonal", () => {
  it("is what the rules give for every stone of many positions", () => {
    const logic = new CheckersLogic("flying");
    logic.intNewGame({ aiTeam: 1 });
    let seed = 7;
    const random = () => {
      // A fixed seed replays the same game on every run. The seed 7 becomes 1282168116, which
      // gives about 0.597; with 7 moves to choose from, 0.597 * 7 = 4.18 picks index 4. The result
      // stays below 1, so the index stays inside the list.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    // Stops after 60 moves or as soon as the side to move has none, since an empty list offers no
    // move to apply.
    for (let ply = 0; ply < 60 && logic.getAllMoves().length > 0; ply++) {
      const position = boardPosition({ state: logic.getGameState() }, logic, HOT_SEAT);
      for (const placed of position.stones) {
        if (placed === null || placed === "captured") continue;
        const [x, y] = placed.square;
        // The controller works the farthest targets out from the list of legal moves, and the
        // rules give their own answer. Both must agree, in the order of the diagonals too.
        expect(moveDiagonals(placed.square, movesFrom(position.moves, placed.square))).toEqual(
          logic.getMoveDiagonals(x, y),
        );
      }
      const moves = logic.getAllMoves();
      logic.applyMove(moves[Math.floor(random() * moves.length)]);
    }
  });
});

describe("the rehearsal of a first tap", () => {
  // Freezes a value and everything reachable through its own properties. Each object is frozen
  // before its contents are visited, and frozen ones are skipped, so shared or circular references
  // do not loop.
  function deepFreeze<T>(value: T): T {
    if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
      Object.freeze(value);
      for (const inner of Object.values(value)) deepFreeze(inner);
    }
    return value;
  }

  it.each([
    ["in hot seat", HOT_SEAT],
    ["while the opponent is to move", SECOND_PLAYER],
  ])("leaves the board as it was %s", (_name, side) => {
    const board = newGame(side);
    const before = JSON.stringify(board.state);
    // a frozen state throws at any write
    rehearseTap(deepFreeze(board.state), g);
    expect(JSON.stringify(board.state)).toBe(before);
  });
});
