import { Debugger, errorText, stackText } from "../core/debugger";
import { type AppLifecycleState, type LifecycleTarget, watchAppLifecycle } from "./app-lifecycle";
import { connectionManagerEndpoint, isAllowedSocketUrl } from "./link-addresses";
import type { LinkHost, LinkSocket } from "./link-host";
import { MessageBus, type MessageData } from "./message-bus";

/** How long the connection manager may take to answer. */
export const CONNECTION_MANAGER_TIMEOUT_MS = 2000;
/** Period of the UI tick ("uiPing", foreground time). */
export const UI_TICK_MS = 500;
/** Period of the link tick (ad reload, silence check, ping, reconnect). */
export const LINK_TICK_MS = 2000;
/** Period of the game-message queue pump (editions that hold game messages). */
export const QUEUE_PUMP_MS = 50;

/** The connect attempt at which the screens are told that the connection is lost. */
const DISCONNECT_ALERT_ATTEMPT = 3;

/** Something that tells the time in ms (`Util`). */
export interface TimeSource {
  getTimeStamp(): number;
}

function isPlainMap(value: unknown): value is MessageData {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The game-server link: finds the socket address through the connection manager,
 * opens the socket, notices that it is lost (error, end or silence), reconnects and
 * keeps it alive with pings, and runs the app-wide periodic ticks.
 *
 * Every socket is tied to the connect attempt that opened it: once a newer attempt
 * has begun, the older socket's frames, errors and end no longer touch the link's state.
 */
export abstract class ServerLink extends MessageBus {
  /** The latest socket opened; kept (also when closed) until the next open replaces it. */
  channel: LinkSocket | null = null;
  /** From the first frame on a socket until an error, its end or a silence time-out. */
  isConnected = false;
  /** A connect attempt is under way. */
  isTryingConnect = false;
  /** Set while the server's multiple-session notice is shown: blocks connecting. */
  isMultipleUserSession = false;
  isBackground = false;
  /** Connect attempts since the last frame received. */
  connectAttempts = 0;
  /** The socket address from the connection manager; kept until a connect attempt to it times out. null: none. */
  socketUrl: string | null = null;
  /** Device time of the last frame received. */
  lastReceive = 0;
  /** Device time of the last UI tick. */
  lastTick = 0;
  /** Time between the last two UI ticks. */
  tickDelta = 0;
  /** Time spent in the foreground, counted in UI ticks. */
  foregroundMillis = 0;
  /** Device time of the last periodic ad reload. */
  lastAdReload = 0;
  /** Counts the connections: goes up with the first frame after the link was down. */
  protected connectionSerial = 0;

  /** The attempt whose socket's notices count; replaced when a new attempt begins. */
  private currentAttempt: object | null = null;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  private timersStarted = false;
  private clock: () => number;

  constructor(protected readonly host: LinkHost) {
    super(host);
    this.clock = () => host.now();
  }

  /** The envelope of a client message (`messageKey`, `userId`, `apiKey`, `buildNumber`, `ip`). */
  abstract getServerMessage(messageKey: string): MessageData;
  /** The device block of login messages. */
  abstract getBasicLoginData(): MessageData;
  /** Writes one message on the latest socket. */
  abstract sendToServer(message: MessageData): boolean;
  /** Processes one received frame. */
  abstract processMessage(frame: unknown): void;

  /** Device time in ms, from the clock the ticks read. */
  protected now(): number {
    return this.clock();
  }

  /** One connect attempt; callers need not wait for it, and it never rejects. */
  async connect(): Promise<void> {
    if (this.isTryingConnect) {
      Debugger.log("isTryingConnect");
      return;
    }
    if (this.isMultipleUserSession) {
      Debugger.log("isMultipleUserSession");
      return;
    }
    this.isTryingConnect = true;
    const attempt = {};
    this.currentAttempt = attempt;
    this.clearConnectTimer();
    try {
      Debugger.log(`connect channel ${this.connectAttempts}`);
      this.connectAttempts += 1;
      if (this.socketUrl === null) await this.askConnectionManager();
      if (this.connectAttempts === DISCONNECT_ALERT_ATTEMPT) this.tell("disconnectAlert");
      const url = this.socketUrl;
      if (url === null) {
        this.isTryingConnect = false;
        Debugger.log("could not load socket url ");
        return;
      }
      Debugger.log("WebSocketChannel connect");
      if (url === "" || !isAllowedSocketUrl(url)) {
        Debugger.log(url === "" ? "socket url is empty" : `socket url not allowed ${url}`);
        this.socketUrl = null;
        this.isTryingConnect = false;
        return;
      }
      this.openChannel(url, attempt);
    } catch (error) {
      Debugger.log(`connect failed ${errorText(error)} ${stackText(error)}`);
      if (this.currentAttempt === attempt) this.isTryingConnect = false;
    }
  }

  /** Connects when the app is in the foreground and not connected. */
  reconnect(): Promise<void> {
    if (this.isBackground || this.isConnected) return Promise.resolve();
    Debugger.log("reconnect");
    return this.connect();
  }

  /** Marks the link down and closes the current socket's sending side. */
  closeConnection(): void {
    this.isConnected = false;
    const channel = this.channel;
    if (!channel) return;
    try {
      channel.close();
    } catch (error) {
      Debugger.log(`close channel failed ${errorText(error)}`);
    }
  }

  /** Closes the link and connects again at once (after a server log-out or an account restore). */
  closeAndReconnect(): Promise<void> {
    this.closeConnection();
    return this.connect();
  }

  /** Sends "ping" with the current screen's name. */
  sendPing(): void {
    const message = this.getServerMessage("ping");
    message.screen = this.host.screen();
    this.sendToServer(message);
  }

  /** Starts the periodic ticks, once per run; `util` is the clock they read. */
  startPing(util?: TimeSource): void {
    if (this.timersStarted) return;
    this.timersStarted = true;
    if (util) this.clock = () => util.getTimeStamp();
    Debugger.log("startPing");
    const now = this.clock();
    this.lastTick = now;
    this.lastReceive = now;
    setInterval(() => this.uiTick(), UI_TICK_MS);
    this.lastAdReload = now;
    setInterval(() => this.linkTick(), LINK_TICK_MS);
    if (this.host.isGameMessageQueue()) setInterval(() => this.tryPopGameMessageQueue(), QUEUE_PUMP_MS);
    Debugger.log("startPingDone");
  }

  /** Switches between foreground and background as the platform reports it. */
  updateLifecycleState(state: AppLifecycleState | string): void {
    Debugger.log(`updateLifecycleState ${state}`);
    switch (state) {
      case "resumed":
        Debugger.log("set background false");
        this.isBackground = false;
        if (!this.isConnected) void this.reconnect();
        break;
      case "paused":
      case "inactive":
      case "detached":
        Debugger.log("set background true");
        this.isBackground = true;
        break;
    }
  }

  /** Follows the page's visibility from now on (`updateLifecycleState`); returns a function that stops it. */
  watchAppLifecycle(target?: LifecycleTarget): () => void {
    return watchAppLifecycle((state) => this.updateLifecycleState(state), target);
  }

  /** The 500 ms tick: foreground time and "uiPing". */
  protected uiTick(): void {
    if (this.isBackground) return;
    const now = this.clock();
    this.tickDelta = now - this.lastTick;
    this.lastTick = now;
    this.foregroundMillis += UI_TICK_MS;
    this.sendLocalMessage("uiPing");
  }

  /** The 2 s tick: ad reload, silence check and, in the foreground, ping and reconnect. */
  protected linkTick(): void {
    const now = this.clock();
    const adReloadTime = this.host.adReloadTime();
    if (adReloadTime >= 0 && this.lastAdReload + adReloadTime * 1000 < now) {
      Debugger.log(`reload time reload time: adReloadTime = ${adReloadTime}`);
      this.lastAdReload = now;
      try {
        this.host.reloadAds();
      } catch (error) {
        Debugger.log(`ad reload failed ${errorText(error)}`);
      }
    }
    const silence = now - this.lastReceive;
    if (this.isConnected && !this.isTryingConnect && silence > this.host.serverPingTimeout()) {
      Debugger.log(`Disconnect on serverPing timeout delta: ${silence} `);
      this.closeConnection();
    }
    if (this.isBackground) return;
    this.sendPing();
    void this.reconnect();
  }

  /** Asks the connection manager for the socket address; failures leave it absent. */
  private async askConnectionManager(): Promise<void> {
    Debugger.log("get websocket url 0");
    let body: string;
    let endpoint: string;
    try {
      const message = this.getServerMessage("getWebsocket");
      Object.assign(message, this.getBasicLoginData());
      message.userId = this.host.loginId() ?? "none";
      message.app = this.host.appKey();
      body = JSON.stringify(message);
      endpoint = connectionManagerEndpoint(this.host.connectionManagerUrl());
    } catch (error) {
      Debugger.log(`error on getting websocket ${errorText(error)} ${stackText(error)}`);
      return;
    }
    try {
      const text = await withTimeout(
        this.host.postJson(endpoint, body, CONNECTION_MANAGER_TIMEOUT_MS),
        CONNECTION_MANAGER_TIMEOUT_MS,
      );
      const answer: unknown = JSON.parse(text);
      if (!isPlainMap(answer)) throw new TypeError("answer is not a JSON object");
      const url = answer.url;
      if (url !== undefined && url !== null) {
        if (typeof url !== "string") throw new TypeError("url is not a text");
        this.socketUrl = url;
      }
      const code = answer.errorCode ?? -1;
      if (typeof code !== "number" || !Number.isInteger(code))
        throw new TypeError("errorCode is not an integer");
      if (code !== -1) this.host.showServerError(code);
      Debugger.log(`recieved socketUrl ${this.socketUrl}`);
    } catch (error) {
      Debugger.log(`on post error ${stackText(error)}`);
    }
    Debugger.log("get websocket url 1");
  }

  private openChannel(url: string, attempt: object): void {
    const isCurrent = () => this.currentAttempt === attempt;
    let socket: LinkSocket;
    try {
      socket = this.host.openSocket(url, {
        onFrame: (data) => this.onFrame(isCurrent(), data),
        onError: () => this.onSocketGone(isCurrent(), "channel.stream error", "websocketOnError"),
        onEnd: () => this.onSocketGone(isCurrent(), "channel.stream done", "websocketOnDone"),
      });
    } catch (error) {
      Debugger.log(`channel.stream error ${errorText(error)}`);
      if (isCurrent()) {
        this.isTryingConnect = false;
        this.isConnected = false;
      }
      return;
    }
    this.channel = socket;
    Debugger.log(`channel.stream. ${socket.describe()}`);
    // A socket that opens (or hangs in its handshake) and never speaks must not block every later
    // attempt; the address may be a dead server's, so the next attempt asks the connection manager again.
    this.connectTimer = setTimeout(() => {
      this.connectTimer = null;
      if (!isCurrent() || !this.isTryingConnect) return;
      Debugger.log("connect attempt timed out");
      this.isTryingConnect = false;
      this.isConnected = false;
      if (this.socketUrl === url) this.socketUrl = null;
      try {
        socket.close();
      } catch (error) {
        Debugger.log(`close channel failed ${errorText(error)}`);
      }
    }, this.host.serverPingTimeout());
  }

  private onFrame(current: boolean, data: unknown): void {
    if (!current) {
      Debugger.log("frame of a replaced socket dropped");
      return;
    }
    this.isTryingConnect = false;
    this.connectAttempts = 0;
    this.clearConnectTimer();
    const isNew = !this.isConnected;
    if (isNew) {
      this.connectionSerial += 1;
      this.tell("connectionEstablished");
    }
    this.isConnected = true;
    try {
      this.processMessage(data);
    } finally {
      if (isNew) this.connectionUp();
    }
  }

  /** The server has spoken on a new socket; its first frame has been processed. */
  protected connectionUp(): void {}

  private onSocketGone(current: boolean, line: string, event: string): void {
    if (current) {
      this.isTryingConnect = false;
      this.isConnected = false;
      this.clearConnectTimer();
    }
    Debugger.log(current ? line : `${line} (replaced socket)`);
    try {
      this.host.logEvent(event);
    } catch (error) {
      Debugger.log(`analytics event failed ${errorText(error)}`);
    }
  }

  /** A local message from the link itself: a failing receiver must not break the link's bookkeeping. */
  private tell(messageKey: string): void {
    try {
      this.sendLocalMessage(messageKey);
    } catch (error) {
      console.error(`delivering ${messageKey} failed ${errorText(error)} ${stackText(error)}`);
    }
  }

  private clearConnectTimer(): void {
    if (this.connectTimer !== null) clearTimeout(this.connectTimer);
    this.connectTimer = null;
  }
}
