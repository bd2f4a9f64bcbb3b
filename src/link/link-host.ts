import type { AttributionService } from "../platform/attribution";
import type { LinkServices } from "./link-services";
import type { BusHost, MessageData } from "./message-bus";

/** The game-server socket as the link uses it: one text frame per message. */
export interface LinkSocket {
  send(text: string): void;
  /** Closes the sending side; the socket reports its end afterwards. */
  close(): void;
  /** Describes the socket for the log. */
  describe(): string;
}

/** What a socket reports: every frame received, an error, its end. */
export interface SocketHandlers {
  onFrame(data: unknown): void;
  onError(): void;
  onEnd(): void;
}

/** Opens a socket to the address; may throw when the address cannot be opened at all. */
export type SocketOpener = (url: string, handlers: SocketHandlers) => LinkSocket;

/** POSTs a JSON text and answers the body of the reply; gives up after `timeoutMs`. */
export type JsonPoster = (url: string, body: string, timeoutMs: number) => Promise<string>;

/** The envelope values every client message carries. */
export interface EnvelopeValues {
  userId: string;
  apiKey: string;
  buildNumber: string;
  ip: string;
}

/** What the link reads of the app around it and of the platform. */
export interface LinkHost extends BusHost {
  /** The connection manager's address (configuration). */
  connectionManagerUrl(): string;
  /** The stored login id, or none. */
  loginId(): string | null;
  /** The edition's game key, sent as "app". */
  appKey(): string;
  /** Silence (ms) after which the socket is given up. */
  serverPingTimeout(): number;
  /** Seconds between periodic reloads of all ads; negative: never. */
  adReloadTime(): number;
  /** The current screen's name, sent with every ping. */
  screen(): string;
  /** Loads all ads again on the active ad network. */
  reloadAds(): void;
  /** An analytics event without parameters. */
  logEvent(name: string): void;
  /** Shows the numbered server-error popup. */
  showServerError(code: number): void;
  envelope(): EnvelopeValues;
  /** The device block of login messages. */
  deviceBlock(): MessageData;
  openSocket: SocketOpener;
  postJson: JsonPoster;
  /** The services the requests and the answers read and replace. */
  services(): LinkServices;
  /** Scales a picture in a worker and answers the Base64 text of its JPEG. */
  processImage(bytes: Uint8Array): Promise<string>;
  /** The install-attribution service. */
  readonly attribution: AttributionService;
  /** The attribution service's keys (build settings). */
  attributionKeys(): { apiKey: string; secretKey: string };
}

/** Opens a browser `WebSocket`. */
export const openBrowserSocket: SocketOpener = (url, handlers) => {
  const socket = new WebSocket(url);
  socket.addEventListener("message", (event) => handlers.onFrame(event.data));
  socket.addEventListener("error", () => handlers.onError());
  socket.addEventListener("close", () => handlers.onEnd());
  return {
    send: (text) => {
      // a socket that is not open drops the frame without a word; say so, so the write is logged as failed
      if (socket.readyState !== WebSocket.OPEN)
        throw new Error(`socket not open (readyState ${socket.readyState})`);
      socket.send(text);
    },
    close: () => socket.close(),
    describe: () => `WebSocket(${url}, readyState ${socket.readyState})`,
  };
};

/** POSTs with `fetch` and the one header the connection manager expects. */
export const postWithFetch: JsonPoster = async (url, body, timeoutMs) => {
  const response = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=UTF-8" },
    body,
    signal: AbortSignal.timeout(timeoutMs),
  });
  return await response.text();
};
