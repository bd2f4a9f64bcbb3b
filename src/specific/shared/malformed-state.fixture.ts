import { expect } from "vitest";
import type { GameStateMessage, Logic, StateMap } from "./logic";
import { seededRandom } from "./rules-env";

/** A map with `n` entries made by `entry` from each key "0".."n-1". */
export function hugeMap(n: number, entry: (key: number) => unknown): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (let i = 0; i < n; i++) map[String(i)] = entry(i);
  return map;
}

/** The map as a parsed message would hold it, with an own "__proto__" entry holding `inner`. */
export function withProtoKey(map: Record<string, unknown>, inner: unknown): Record<string, unknown> {
  const text = JSON.stringify(map);
  const entry = `"__proto__":${JSON.stringify(inner)}`;
  return JSON.parse(text === "{}" ? `{${entry}}` : `{${entry},${text.slice(1)}`);
}

/** A map whose every key is inherited, none its own: readers must see an empty map. */
export function inherited(map: Record<string, unknown>): Record<string, unknown> {
  return Object.create(map) as Record<string, unknown>;
}

/** Plays `plies` moves drawn from a seeded generator, for a mid-game position. */
export function playSeeded(logic: Logic, plies: number, seed = 7): void {
  const random = seededRandom(seed);
  for (let i = 0; i < plies; i++) {
    const moves = logic.getAllMoves();
    if (moves.length === 0 || logic.endStatus !== 0) break;
    logic.applyMove(moves[Math.floor(random() * moves.length)]);
  }
}

/**
 * The message is refused with an error and the position, as `getGameState` writes it, is the one from
 * before; nothing leaks into the shared object prototype. Then the valid state still loads.
 */
export function expectRefusedAndKept(logic: Logic, msg: unknown, valid: StateMap): void {
  const before = structuredClone(logic.getGameState());
  const turnBefore = logic.playerKey;
  expect(() => logic.updateState(msg as GameStateMessage)).toThrow(/state/);
  expect(logic.getGameState()).toEqual(before);
  expect(logic.playerKey).toBe(turnBefore);
  expect(Object.keys(Object.prototype)).toEqual([]);
  expect(({} as Record<string, unknown>).x).toBeUndefined();
  logic.updateState({ state: structuredClone(valid) });
}
