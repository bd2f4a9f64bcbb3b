import type { CheckersLogic } from "../logic/checkers-logic";
import type { BoardPosition, LegalMove, PlacedStone } from "./checkers-board-controller";
import { STONE_COUNT } from "./checkers-board-controller";

/** How the game around the board stands when a state arrives. */
export interface GameSide {
  isMyStartPlayer: boolean;
  hotseat: boolean;
  offline: boolean;
  ended: boolean;
}

function placedStone(entry: unknown): PlacedStone {
  if (entry === null || typeof entry !== "object") return null;
  const map = entry as Record<string, unknown>;
  if (map.captured !== undefined && map.captured !== null) return "captured";
  return { square: [Number(map.x), Number(map.y)], king: Number(map.role) === 1 };
}

/**
 * What the board is handed with a "gameState": the stones as the message places them, and from the
 * rules (already updated with that state) the legal moves of every stone, compulsory capture per
 * colour, the captured counts and the colour to move.
 */
export function boardPosition(
  data: Record<string, unknown>,
  logic: CheckersLogic,
  side: GameSide,
): BoardPosition {
  const state = data.state as Record<string, unknown> | undefined;
  const board = state?.board as Record<string, unknown> | undefined;
  const stones: PlacedStone[] = [];
  const moves: LegalMove[] = [];
  for (let id = 0; id < STONE_COUNT; id++) {
    const placed = placedStone(board?.[String(id)]);
    stones.push(placed);
    if (placed === null || placed === "captured") continue;
    const [x, y] = placed.square;
    for (const move of logic.getMoves(x, y)) {
      moves.push({
        from: [x, y],
        to: [move.to.x, move.to.y],
        captured: logic.getCaptured(x, y, move.to.x, move.to.y),
      });
    }
  }
  return {
    stones,
    toMove: logic.playerKey,
    moves,
    mustCapture: [logic.isThereAJump(0), logic.isThereAJump(1)],
    capturedCount: [logic.getNumCaptured(0), logic.getNumCaptured(1)],
    isMyStartPlayer: side.isMyStartPlayer,
    hotseat: side.hotseat,
    offline: side.offline,
    ended: side.ended,
  };
}
