/**
 * The picture work of a profile-picture upload, run inside its own worker: decode the picture,
 * scale it so the longer side is 400 pixels (the other follows the aspect ratio; small pictures
 * are enlarged too), encode it as JPEG at quality 50 and answer the Base64 text on the port.
 */

/** Where the worker answers: one message, the Base64 text, or `{ error }` when the picture fails. */
export interface AnswerPort {
  postMessage(message: string | { error: string }): void;
}

/** The worker's single input: the picture's bytes (any format the browser decodes) and the answer port. */
export interface DecodeParam {
  bytes: ArrayBuffer;
  port: AnswerPort;
}

/** The longer side of an uploaded picture, in pixels. */
export const PICTURE_SIZE = 400;

/** JPEG quality of an uploaded picture, 0 to 1. */
export const PICTURE_QUALITY = 0.5;

/** The size a w × h picture is scaled to: the wider side 400 (the height when square or taller). */
export function scaledSize(w: number, h: number): { width: number; height: number } {
  if (w > h) return { width: PICTURE_SIZE, height: Math.max(1, Math.round((h * PICTURE_SIZE) / w)) };
  return { width: Math.max(1, Math.round((w * PICTURE_SIZE) / h)), height: PICTURE_SIZE };
}

/** Standard Base64 (with "=" fill) of the bytes. */
export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

interface Bitmap {
  readonly width: number;
  readonly height: number;
  close(): void;
}

interface Canvas2D {
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: string;
  drawImage(image: never, dx: number, dy: number, dw: number, dh: number): void;
}

interface Canvas {
  getContext(kind: "2d"): Canvas2D | null;
  convertToBlob(options: { type: string; quality: number }): Promise<Blob>;
}

/** The platform's picture codec: decoding and a drawing surface that encodes. */
export interface PictureCodec {
  decode(data: Blob): Promise<Bitmap>;
  canvas(width: number, height: number): Canvas;
}

const browserCodec: PictureCodec = {
  decode: (data) => createImageBitmap(data),
  canvas: (width, height) => new OffscreenCanvas(width, height) as unknown as Canvas,
};

/** Decodes, scales and encodes one picture; answers the JPEG as Base64. */
export async function encodePicture(bytes: ArrayBuffer, codec: PictureCodec = browserCodec): Promise<string> {
  const bitmap = await codec.decode(new Blob([bytes]));
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height);
    const canvas = codec.canvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d drawing context");
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = "high";
    context.drawImage(bitmap as never, 0, 0, width, height);
    const jpeg = await canvas.convertToBlob({ type: "image/jpeg", quality: PICTURE_QUALITY });
    if (jpeg.type !== "image/jpeg") throw new Error(`encoded as ${jpeg.type || "nothing"}, not JPEG`);
    return toBase64(new Uint8Array(await jpeg.arrayBuffer()));
  } finally {
    bitmap.close();
  }
}

/** The worker entry: answers exactly one message on the port, the text or the failure. */
export async function processImageIsolate(
  param: DecodeParam,
  codec: PictureCodec = browserCodec,
): Promise<void> {
  let answer: string | { error: string };
  try {
    answer = await encodePicture(param.bytes, codec);
  } catch (error) {
    answer = { error: error instanceof Error ? error.message : String(error) };
  }
  param.port.postMessage(answer);
}
