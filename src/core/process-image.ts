/**
 * Turns a picture chosen for the profile into the small JPEG, as Base64 text, that the upload
 * sends: one worker per picture, which answers once and ends.
 */

/** The part of a `Worker` the upload uses. */
export interface PictureWorker {
  onerror: ((event: { message?: string }) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
}

function startWorker(): PictureWorker {
  const worker = new Worker(new URL("./process-image.worker.ts", import.meta.url), { type: "module" });
  return worker as unknown as PictureWorker;
}

/**
 * Scales and encodes the picture off the UI loop. Resolves with the Base64 text of the JPEG;
 * rejects when the picture cannot be decoded or the worker fails. The caller's bytes stay intact.
 */
export function processImage(
  bytes: ArrayBuffer | Uint8Array,
  { createWorker = startWorker }: { createWorker?: () => PictureWorker } = {},
): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const copy = bytes instanceof Uint8Array ? bytes.slice() : new Uint8Array(bytes.slice(0));
    const worker = createWorker();
    const channel = new MessageChannel();
    const finish = () => {
      channel.port1.onmessage = null;
      channel.port1.close();
      worker.onerror = null;
      worker.terminate();
    };
    channel.port1.onmessage = (event: MessageEvent<unknown>) => {
      finish();
      const answer = event.data;
      if (typeof answer === "string") resolve(answer);
      else
        reject(new Error(`picture not processed: ${(answer as { error?: string })?.error ?? "no answer"}`));
    };
    worker.onerror = (event) => {
      finish();
      reject(new Error(`picture worker failed: ${event.message ?? "unknown error"}`));
    };
    worker.postMessage({ bytes: copy.buffer, port: channel.port2 }, [copy.buffer, channel.port2]);
  });
}
