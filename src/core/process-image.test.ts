/*
 * Runs picture uploads through `processImage` with a fake worker and checks how the promise
 * settles: text resolves it, an error object or a crash rejects it. The fake answers on the port
 * it is handed, so the reply still travels through a real `MessageChannel`. Its `state` object
 * lets each test see afterwards that the worker was terminated, whichever way the upload ended.
 */
import { describe, expect, it } from "vitest";
import { type PictureWorker, processImage } from "./process-image";

/** A worker that answers on the port it is given, the way the picture worker does. */
function fakeWorker(answer: (bytes: Uint8Array) => unknown, { crash = false } = {}) {
  const state = { terminated: false, received: null as Uint8Array | null };
  const worker: PictureWorker = {
    onerror: null,
    postMessage(message) {
      const { bytes, port } = message as { bytes: ArrayBuffer; port: MessagePort };
      state.received = new Uint8Array(bytes);
      // The microtask lets `postMessage` return before the crash is reported. Nothing is posted on
      // the port in this branch, so `onerror` alone settles the promise.
      if (crash) queueMicrotask(() => worker.onerror?.({ message: "worker died" }));
      else port.postMessage(answer(state.received));
    },
    terminate() {
      state.terminated = true;
    },
  };
  return { worker, state };
}

describe("picture upload", () => {
  it("resolves with the worker's text, ends the worker and leaves the caller's bytes intact", async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const { worker, state } = fakeWorker((b) => `got ${b.length}`);
    expect(await processImage(bytes, { createWorker: () => worker })).toBe("got 3");
    expect(state.terminated).toBe(true);
    expect([...bytes]).toEqual([1, 2, 3]);
  });

  it("rejects when the picture cannot be decoded", async () => {
    const { worker, state } = fakeWorker(() => ({ error: "bad picture" }));
    await expect(processImage(new Uint8Array([9]), { createWorker: () => worker })).rejects.toThrow(
      /bad picture/,
    );
    expect(state.terminated).toBe(true);
  });

  it("rejects when the worker fails", async () => {
    const { worker, state } = fakeWorker(() => "", { crash: true });
    await expect(processImage(new ArrayBuffer(2), { createWorker: () => worker })).rejects.toThrow(
      /worker died/,
    );
    expect(state.terminated).toBe(true);
  });
});
