import type { GameStateMessage, StateMap } from "./logic";

/**
 * Checked reading of state maps. Every reader throws on the first value that does not fit, naming the
 * game and the value, so that an engine can read the whole map before it changes anything. Only a
 * map's own keys are read: keys inherited through a prototype (or a "__proto__" entry) count as absent.
 */
export class StateReader {
  readonly game: string;

  constructor(game: string) {
    this.game = game;
  }

  fail(what: string): never {
    throw new Error(`${this.game} state: ${what}`);
  }

  /** The "state" member of a "gameState" message, which must be a map. */
  stateOf(msg: unknown): StateMap {
    const state = msg !== null && typeof msg === "object" ? own(msg as GameStateMessage, "state") : undefined;
    if (!isMap(state)) this.fail('"state" is not a map');
    return state;
  }

  /** A value that must be a map. */
  map(value: unknown, what: string): Record<string, unknown> {
    if (!isMap(value)) this.fail(`${what} is not a map`);
    return value;
  }

  /** A whole number (or, with `text`, its decimal text) within [min, max]. */
  int(value: unknown, what: string, min: number, max: number, text = false): number {
    let n: number;
    if (typeof value === "number" && Number.isInteger(value)) n = value;
    else if (text && typeof value === "string" && /^-?\d{1,9}$/.test(value)) n = Number.parseInt(value, 10);
    else this.fail(`${what} is not an integer: ${short(value)}`);
    if (n < min || n > max) this.fail(`${what} is out of range: ${n}`);
    return n;
  }

  /** The keys of a map that stands for at most `max` entries. */
  keys(map: Record<string, unknown>, what: string, max: number): string[] {
    const keys = Object.keys(map);
    if (keys.length > max) this.fail(`${what} has ${keys.length} entries, more than ${max}`);
    return keys;
  }

  /** A stone index written as a map key: plain decimal text within [0, max]. */
  indexKey(key: string, what: string, max: number): number {
    if (!/^(0|[1-9]\d{0,8})$/.test(key)) this.fail(`${what} key "${short(key)}" is not an index`);
    const n = Number(key);
    if (n > max) this.fail(`${what} key ${n} is out of range`);
    return n;
  }

  /** A list of at most `maxLength` whole numbers, each within [min, max]. */
  intList(value: unknown, what: string, maxLength: number, min: number, max: number): number[] {
    if (!Array.isArray(value)) this.fail(`${what} is not a list`);
    if (value.length > maxLength) this.fail(`${what} has ${value.length} entries, more than ${maxLength}`);
    const list: number[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) list[i] = this.int(value[i], what, min, max);
    return list;
  }

  /**
   * The side to move: "white" 0, "black" 1. Any other value is refused; an absent "turn" is black only
   * where `absentIsBlack` says so.
   */
  turn(state: StateMap, absentIsBlack = false): number {
    const turn = own(state, "turn");
    if (turn === "white") return 0;
    if (turn === "black") return 1;
    if (turn === undefined && absentIsBlack) return 1;
    this.fail(`"turn" is neither "white" nor "black": ${short(turn)}`);
  }
}

/** The map's own value under the key; undefined when the key is only inherited. */
export function own(map: object, key: string): unknown {
  return Object.hasOwn(map, key) ? (map as Record<string, unknown>)[key] : undefined;
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A value for an error text, cut short. */
function short(value: unknown): string {
  let text: string;
  try {
    text = typeof value === "string" ? value : String(JSON.stringify(value));
  } catch {
    text = typeof value;
  }
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}
