import { ConcurrentModificationError } from "./message-bus";

/**
 * Whether a failure is a fault in the program or in the shape of the data (a value of the wrong
 * type, an index out of range, an unknown name, a listener list changed during a delivery), as
 * opposed to an exception that a receiver raises on purpose or a text that cannot be decoded.
 * Faults go on to the console as uncaught; exceptions are logged and the frame is dropped.
 */
export function isProgrammingFault(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof ConcurrentModificationError
  );
}
