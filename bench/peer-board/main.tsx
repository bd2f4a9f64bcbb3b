/**
 * A plain React checkers board, the table benchmark's yardstick for taps: 24 stones on a drawn board,
 * a stone of the side to move grows and shows its lanes as the finger touches it, and a tap on a
 * target square slides it there. Only plain steps forward, no captures; it answers the benchmark's
 * hooks the way the app's game page does.
 */
import { type PointerEvent as ReactPointerEvent, useRef, useState } from "react";
import { createRoot } from "react-dom/client";

const SIZE = 372;
/**
 * 372 / 8 gives squares of 46.5 px. The frame's background repeats in tiles of 93 px, two squares
 * each way, so a change of SIZE needs that literal changed with it.
 */
const CELL = SIZE / 8;
const STONE = CELL * 0.9;
const GROWN = 1.2;
/** The four diagonals as the app numbers them: up-right, up-left, down-left, down-right. */
const LANE_DIRECTIONS = [
  { direction: 0, dx: 1, dy: 1 },
  { direction: 1, dx: -1, dy: 1 },
  { direction: 2, dx: -1, dy: -1 },
  { direction: 3, dx: 1, dy: -1 },
] as const;

interface PeerStone {
  /**
   * Equal to the stone's index in the list. Board looks the picked stone up by `stones[picked]`,
   * so the list must keep its order and length.
   */
  id: number;
  color: 0 | 1;
  column: number;
  row: number;
}

interface PeerMove {
  from: { x: number; y: number };
  to: { x: number; y: number };
  capture: number;
}

function startStones(): PeerStone[] {
  const stones: PeerStone[] = [];
  for (let row = 0; row < 8; row++)
    for (let column = 0; column < 8; column++) {
      // Stones stand where column + row is even, four to a row, and rows 3 and 4 stay empty: three
      // rows of 12 stones for each side, 24 in all.
      if ((row + column) % 2 !== 0 || (row > 2 && row < 5)) continue;
      stones.push({ id: stones.length, color: row < 3 ? 0 : 1, column, row });
    }
  return stones;
}

function stoneAt(stones: readonly PeerStone[], column: number, row: number): PeerStone | undefined {
  return stones.find((stone) => stone.column === column && stone.row === row);
}

/** The squares one step forward of a stone that are on the board and free. */
function targets(stones: readonly PeerStone[], stone: PeerStone): [number, number][] {
  // Color 0 starts on rows 0 to 2 and climbs, color 1 starts on rows 5 to 7 and descends. Row 0 is
  // drawn at the bottom.
  const forward = stone.color === 0 ? 1 : -1;
  const out: [number, number][] = [];
  for (const dx of [-1, 1]) {
    const column = stone.column + dx;
    const row = stone.row + forward;
    // A stone on its last row has no row ahead, so it gets an empty list and simply cannot move.
    if (column >= 0 && column < 8 && row >= 0 && row < 8 && !stoneAt(stones, column, row))
      out.push([column, row]);
  }
  return out;
}

/** The game, read by the board and by the benchmark's hooks alike. */
const state = { stones: startStones(), toMove: 0 as 0 | 1 };

/**
 * Reads `state` at the time of the call, so the harness gets the position after the latest tap. An
 * empty list means the side to move is stuck, on which the harness opens a fresh page.
 */
function allMoves(): PeerMove[] {
  return state.stones
    .filter((stone) => stone.color === state.toMove)
    .flatMap((stone) =>
      targets(state.stones, stone).map(([x, y]) => ({
        from: { x: stone.column, y: stone.row },
        to: { x, y },
        capture: 0,
      })),
    );
}

function Board() {
  // The game lives outside React, so changing it draws nothing by itself; a render happens through
  // setPicked and picks up the current game here.
  const { stones, toMove } = state;
  const [picked, setPicked] = useState<number | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  const pickedStone = picked === null ? undefined : stones[picked];
  const free = pickedStone ? targets(stones, pickedStone) : [];

  const press = (stone: PeerStone) => (event: ReactPointerEvent) => {
    // A press on the other side's stone leaves the present pick as it was, while a press on
    // another stone of one's own replaces it.
    if (stone.color !== toMove) return;
    event.stopPropagation();
    setPicked(stone.id);
  };
  const lift = (event: ReactPointerEvent) => {
    // The release that ends the picking tap also arrives here. It falls on the stone's own square,
    // which is no target, so the stone stays picked for the next tap.
    if (!pickedStone || !frame.current) return;
    const rect = frame.current.getBoundingClientRect();
    // Screen rows count down from the top and board rows up from the bottom. A release 70 px from
    // the left and 200 px from the top gives column floor(1.51) = 1 and row 7 - floor(4.30) = 3.
    // Points off the board fail the target test below.
    const column = Math.floor((event.clientX - rect.left) / CELL);
    const row = 7 - Math.floor((event.clientY - rect.top) / CELL);
    if (!free.some(([x, y]) => x === column && y === row)) return;
    // The map keeps the order, so ids still match indices. The game must change before setPicked,
    // and as a stone is picked here, setting null is a real change that React draws.
    state.stones = stones.map((stone) => (stone.id === pickedStone.id ? { ...stone, column, row } : stone));
    state.toMove = toMove === 0 ? 1 : 0;
    // putting the stone down draws the board again with the moved game
    setPicked(null);
  };

  return (
    <div
      ref={frame}
      data-board-frame=""
      data-shown="true"
      onPointerUp={lift}
      style={{
        position: "relative",
        width: SIZE,
        height: SIZE,
        borderRadius: 16,
        background: "repeating-conic-gradient(#b98a5e 0 25%, #ecd3ad 0 50%) 0 0 / 93px 93px",
        boxShadow: "0 3px 3px 1px rgba(158, 158, 158, 0.3)",
        touchAction: "none",
        userSelect: "none",
      }}
    >
      {LANE_DIRECTIONS.map(({ direction, dx, dy }) => {
        // A lane lights only if the square one step along it is a free target, so at most two of
        // the four show, both on the forward side.
        const shown =
          pickedStone !== undefined &&
          free.some(([x, y]) => x === pickedStone.column + dx && y === pickedStone.row + dy);
        // One diagonal step plus a square, about 65.8 + 46.5 = 112.3 px, which reaches from the
        // near end of the stone's square to half a square past the target's centre.
        const length = shown ? Math.SQRT2 * CELL + CELL : 0;
        const left = pickedStone ? pickedStone.column * CELL : 0;
        const top = pickedStone ? (7 - pickedStone.row) * CELL : 0;
        // The strip turns about the centre of the stone's square. CSS angles run clockwise, so
        // direction 0 at -45 degrees points up-right and direction 1 at -135 degrees up-left.
        return (
          <div
            key={direction}
            data-testid={`shine-${direction}`}
            data-length={shown ? "1" : "0"}
            style={{
              position: "absolute",
              left,
              top,
              width: length,
              height: CELL,
              borderRadius: CELL / 2,
              background: "linear-gradient(to right, rgba(255, 247, 237, 0), rgba(255, 247, 237, 0.87))",
              transformOrigin: `${CELL / 2}px ${CELL / 2}px`,
              transform: `rotate(${-(direction * 90 + 45)}deg)`,
              visibility: shown ? "visible" : "hidden",
              pointerEvents: "none",
            }}
          />
        );
      })}
      {stones.map((stone) => {
        const grown = stone.id === picked;
        // The key keeps the same element through a move, so its transform can ease over 300 ms.
        // `data-square` changes at once with the render, which lets the harness time the start of
        // the slide.
        return (
          <div
            key={stone.id}
            data-square={`${stone.column},${stone.row}`}
            data-captured="false"
            onPointerDown={press(stone)}
            style={{
              position: "absolute",
              left: (CELL - STONE) / 2,
              top: (CELL - STONE) / 2,
              width: STONE,
              height: STONE,
              borderRadius: "50%",
              background:
                stone.color === 0
                  ? "radial-gradient(circle at 35% 35%, #fff, #d8d2c8)"
                  : "radial-gradient(circle at 35% 35%, #555, #111)",
              boxShadow: grown ? "0 7px 4px 0.8px rgba(0,0,0,0.2)" : "0 3.5px 2px 0.2px rgba(0,0,0,0.2)",
              transform: `translate(${stone.column * CELL}px, ${(7 - stone.row) * CELL}px) scale(${grown ? GROWN : 1})`,
              transition: "transform 300ms ease-out",
              zIndex: grown ? 2 : 1,
              touchAction: "none",
            }}
          />
        );
      })}
    </div>
  );
}

const hooks = window as unknown as {
  __tableBoard: { squareCenter(column: number, row: number): { x: number; y: number } | null };
  __manager: unknown;
};
hooks.__tableBoard = {
  squareCenter(column, row) {
    const frame = document.querySelector("[data-board-frame]");
    if (!frame) return null;
    const rect = frame.getBoundingClientRect();
    // The inverse of the reckoning in `lift`: column 2, row 2 lies 116.25 px from the left and
    // 255.75 px from the top, which `lift` turns back into column 2, row 2.
    return { x: rect.left + (column + 0.5) * CELL, y: rect.top + (7.5 - row) * CELL };
  },
};
hooks.__manager = {
  game: {
    isGameEnded: false,
    isMyTurn: () => true,
    logic: { aiTeam: 1, endStatus: 0, getAllMoves: allMoves },
  },
};

// Rendered after the hooks are set, so they are in place once the harness finds the shown frame.
createRoot(document.getElementById("root") as HTMLElement).render(<Board />);
