import { Logic } from "../shared/logic";
import { AI, type AIStepLimits } from "./ai";
import { prototypeByTag, tagByPrototype } from "./snapshot-classes";

export { registerSnapshotClasses } from "./snapshot-classes";

/**
 * Games cross into the computer-move worker as plain data: class instances do not survive
 * `postMessage`. A snapshot holds every own field of the game and of every object it holds
 * (boards, fields, stones, positions, moves), each class instance tagged with the name under
 * which its class is registered (`registerSnapshotClasses`), and is rebuilt on the other side into
 * the same classes.
 */

/** A snapshot of one object: the tag of its class ("" for a plain object) and its own fields. */
export interface ObjectSnapshot {
  $c: string;
  f: Record<string, unknown>;
}

export type LogicSnapshot = ObjectSnapshot;

interface MapSnapshot {
  $map: [unknown, unknown][];
}

interface SetSnapshot {
  $set: unknown[];
}

function snapshotValue(value: unknown, path: Set<object>): unknown {
  if (value === null || typeof value !== "object") {
    if (typeof value === "function" || typeof value === "symbol") {
      throw new Error(`cannot snapshot a ${typeof value}`);
    }
    return value;
  }
  if (ArrayBuffer.isView(value)) return (value as unknown as { slice(): unknown }).slice();
  if (path.has(value)) throw new Error("cannot snapshot a cycle");
  path.add(value);
  let out: unknown;
  if (Array.isArray(value)) {
    const list: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) list[i] = snapshotValue(value[i], path);
    out = list;
  } else if (value instanceof Map) {
    const entries: [unknown, unknown][] = [];
    for (const [k, v] of value) entries.push([snapshotValue(k, path), snapshotValue(v, path)]);
    out = { $map: entries } satisfies MapSnapshot;
  } else if (value instanceof Set) {
    const items: unknown[] = [];
    for (const v of value) items.push(snapshotValue(v, path));
    out = { $set: items } satisfies SetSnapshot;
  } else {
    out = snapshotObject(value, path);
  }
  path.delete(value);
  return out;
}

function snapshotObject(value: object, path: Set<object>): ObjectSnapshot {
  const proto = Object.getPrototypeOf(value) as object | null;
  let tag = "";
  if (proto !== null && proto !== Object.prototype) {
    const known = tagByPrototype.get(proto);
    if (known === undefined) {
      const name = (proto as { constructor?: { name?: string } }).constructor?.name ?? "?";
      throw new Error(`no snapshot class registered for ${name}`);
    }
    tag = known;
  }
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    fields[key] = snapshotValue((value as Record<string, unknown>)[key], path);
  }
  return { $c: tag, f: fields };
}

function restoreValue(value: unknown): unknown {
  if (value === null || typeof value !== "object") return value;
  if (ArrayBuffer.isView(value)) return (value as unknown as { slice(): unknown }).slice();
  if (Array.isArray(value)) return value.map(restoreValue);
  if ("$map" in value) {
    return new Map((value as MapSnapshot).$map.map(([k, v]) => [restoreValue(k), restoreValue(v)]));
  }
  if ("$set" in value) return new Set((value as SetSnapshot).$set.map(restoreValue));
  const { $c: tag, f: fields } = value as ObjectSnapshot;
  let target: Record<string, unknown>;
  if (tag === "") {
    target = {};
  } else {
    const proto = prototypeByTag.get(tag);
    if (proto === undefined) throw new Error(`unknown snapshot class ${tag}`);
    target = Object.create(proto) as Record<string, unknown>;
  }
  for (const key of Object.keys(fields)) target[key] = restoreValue(fields[key]);
  return target;
}

/** The game as plain data, ready for `postMessage`. */
export function snapshotLogic(logic: Logic): LogicSnapshot {
  return snapshotObject(logic, new Set());
}

/** Rebuilds a game from its snapshot: the same classes, every field as it was. */
export function restoreLogic(snapshot: LogicSnapshot): Logic {
  const logic = restoreValue(snapshot);
  if (!(logic instanceof Logic)) throw new Error("snapshot does not hold a game");
  return logic;
}

/** What of the computer player the search needs: its strength, constants and step limits. */
export interface AISnapshot {
  strength: string;
  explorationFactorAI: number;
  explorationFactorHuman: number;
  appDetails: AIStepLimits;
}

export function snapshotAI(ai: AI): AISnapshot {
  return {
    strength: ai.strength,
    explorationFactorAI: ai.explorationFactorAI,
    explorationFactorHuman: ai.explorationFactorHuman,
    appDetails: { ...ai.appDetails },
  };
}

export function restoreAI(snapshot: AISnapshot): AI {
  const ai = new AI(snapshot.appDetails);
  ai.strength = snapshot.strength;
  ai.explorationFactorAI = snapshot.explorationFactorAI;
  ai.explorationFactorHuman = snapshot.explorationFactorHuman;
  return ai;
}
