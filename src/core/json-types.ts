/**
 * Type checks for values read from server JSON: each returns the value when it has
 * the expected type and throws a `TypeError` naming the key otherwise.
 */

/** An integer (JSON has one number type: an int field takes only whole numbers). */
export function expectInt(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isInteger(value)) throw new TypeError(`${key} is not an integer`);
  return value;
}

/** Any number, taken as a real. */
export function expectNumber(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw new TypeError(`${key} is not a number`);
  return value;
}

export function expectBool(value: unknown, key: string): boolean {
  if (typeof value !== "boolean") throw new TypeError(`${key} is not a boolean`);
  return value;
}

export function expectString(value: unknown, key: string): string {
  if (typeof value !== "string") throw new TypeError(`${key} is not a text`);
  return value;
}

/** A text or null (an optional text field). */
export function expectOptionalString(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  return expectString(value, key);
}
