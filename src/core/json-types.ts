/**
 * Type checks for values read from server JSON: each returns the value when it has
 * the expected type and throws an `InvalidDataError` naming the key otherwise.
 */

/**
 * Data from outside (a server frame, a stored value) that does not have the form it must have.
 * It is a `TypeError`, so code that expects one still sees one; the link tells it apart from a
 * fault of the program, logs it and drops the frame.
 */
export class InvalidDataError extends TypeError {
  override name = "InvalidDataError";
}

/** An integer (JSON has one number type: an int field takes only whole numbers). */
export function expectInt(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new InvalidDataError(`${key} is not an integer`);
  return value;
}

/** Any number, taken as a real. */
export function expectNumber(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new InvalidDataError(`${key} is not a number`);
  return value;
}

export function expectBool(value: unknown, key: string): boolean {
  if (typeof value !== "boolean") throw new InvalidDataError(`${key} is not a boolean`);
  return value;
}

export function expectString(value: unknown, key: string): string {
  if (typeof value !== "string") throw new InvalidDataError(`${key} is not a text`);
  return value;
}

/** A text or null (an optional text field). */
export function expectOptionalString(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  return expectString(value, key);
}

/** A string-keyed map (a JSON object), or an `InvalidDataError`. */
export function expectMap(value: unknown, key: string): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new InvalidDataError(`${key} is not a map`);
  return value as Record<string, unknown>;
}
