/*
 * Checks the path of a picture from raw bytes to Base64 JPEG text: the target size, the text
 * encoding, the drawing and encoding steps, and the single message posted to the port. A fake
 * codec replaces decoding and the canvas, so the results depend on fixed sizes and bytes and not
 * on a real image.
 */
import { describe, expect, it } from "vitest";
import {
  encodePicture,
  type PictureCodec,
  processImageIsolate,
  scaledSize,
  toBase64,
} from "./process-image-isolate";

describe("scaled size", () => {
  // The longer side becomes 400 in each row, even when that enlarges the picture. The other side
  // keeps the ratio and is rounded: 401 x 400 gives 400 * 400 / 401 = 399.002, so 399. For 5000 x
  // 1 the ratio gives 0.08, yet the height must stay at 1.
  it.each([
    [4000, 3000, 400, 300],
    [300, 600, 200, 400],
    [100, 100, 400, 400],
    [1920, 1080, 400, 225],
    [1080, 1920, 225, 400],
    [401, 400, 400, 399],
    [5000, 1, 400, 1],
  ])("%i x %i becomes %i x %i", (w, h, width, height) => {
    expect(scaledSize(w, h)).toEqual({ width, height });
  });
});

describe("Base64", () => {
  // Lengths 0 to 5 cover each remainder of division by 3, and so no fill, one "=" and two.
  it.each([0, 1, 2, 3, 4, 5, 70_000])("of %i bytes matches the standard alphabet with fill", (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 0xff);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });
});

/** A codec that records the drawing and hands back fixed JPEG bytes. */
function fakeCodec(width: number, height: number, encodedType = "image/jpeg") {
  const seen: { canvas?: [number, number]; draw?: number[]; options?: unknown; closed: boolean } = {
    closed: false,
  };
  const codec: PictureCodec = {
    decode: async () => ({
      width,
      height,
      close: () => {
        seen.closed = true;
      },
    }),
    canvas: (w, h) => {
      seen.canvas = [w, h];
      return {
        getContext: () => ({
          imageSmoothingEnabled: false,
          imageSmoothingQuality: "low",
          drawImage: (_img: never, ...rest: number[]) => {
            seen.draw = rest;
          },
        }),
        convertToBlob: async (options) => {
          seen.options = options;
          // The blob's type comes from `encodedType`, not from the requested options, which lets a
          // test imitate a platform that ignores the JPEG request. The four bytes encode to
          // "/9j/2Q==".
          return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: encodedType });
        },
      };
    },
  };
  return { codec, seen };
}

describe("encoding", () => {
  it("draws the whole picture at the scaled size and encodes JPEG at quality 50", async () => {
    const { codec, seen } = fakeCodec(4000, 3000);
    expect(await encodePicture(new ArrayBuffer(3), codec)).toBe("/9j/2Q==");
    expect(seen.canvas).toEqual([400, 300]);
    // Position and size only, with no source rectangle, so the whole picture is scaled into the
    // canvas.
    expect(seen.draw).toEqual([0, 0, 400, 300]);
    expect(seen.options).toEqual({ type: "image/jpeg", quality: 0.5 });
    expect(seen.closed).toBe(true);
  });

  it("refuses a platform that cannot encode JPEG (it falls back to PNG)", async () => {
    const { codec } = fakeCodec(10, 10, "image/png");
    await expect(encodePicture(new ArrayBuffer(3), codec)).rejects.toThrow(/not JPEG/);
  });
});

describe("worker entry", () => {
  it("answers the text once on the port", async () => {
    const answers: unknown[] = [];
    await processImageIsolate(
      { bytes: new ArrayBuffer(1), port: { postMessage: (m) => answers.push(m) } },
      fakeCodec(300, 600).codec,
    );
    expect(answers).toEqual(["/9j/2Q=="]);
  });

  it("answers the failure once when the picture cannot be decoded", async () => {
    const answers: unknown[] = [];
    const codec: PictureCodec = {
      decode: () => Promise.reject(new Error("The source image could not be decoded.")),
      canvas: () => {
        throw new Error("not reached");
      },
    };
    await processImageIsolate(
      { bytes: new ArrayBuffer(1), port: { postMessage: (m) => answers.push(m) } },
      codec,
    );
    // The awaited call resolves even though decoding failed; the failure travels as an object with
    // `error`, while a success is a plain string.
    expect(answers).toEqual([{ error: "The source image could not be decoded." }]);
  });
});
