import type { JsonMap } from "../../core/util";

/** A whole number of a reply; 0 for anything else. */
export const intOf = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;

/** A map of a reply; none for anything else. */
export const mapOf = (value: unknown): JsonMap | null =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as JsonMap) : null;

/** The maps of a reply's list, skipping entries that are not maps; empty for anything else. */
export const mapsOf = (value: unknown): JsonMap[] =>
  Array.isArray(value)
    ? value.flatMap((entry): JsonMap[] => {
        const map = mapOf(entry);
        return map ? [map] : [];
      })
    : [];
