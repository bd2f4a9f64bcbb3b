import { Debugger, errorText, stackText } from "../core/debugger";

/** Where a delivered message came from: a decoded server frame or a part of the app. */
export type MessageSource = "server" | "client";

/** The data of a message: a string-keyed map as a JSON reader produces it. */
export type MessageData = Record<string, unknown>;

/** A receiver of every delivered message. */
export type Listener = (source: MessageSource, messageKey: string, data: MessageData) => void;

/** One entry of the listener list: the callback and the owner that removal compares. */
export interface ListenerEntry {
  readonly owner: object;
  readonly listener: Listener;
}

/** An entry of the game-message queue. */
export interface QueuedMessage {
  messageSource: MessageSource;
  messageKey: string;
  data: MessageData;
}

/** Receives every message before the listeners do: the current game. */
export interface GameMessageSink {
  processData(messageKey: string, data: MessageData): void;
}

/** What the bus reads of the app around it. */
export interface BusHost {
  /** The current game, or none while it does not exist yet. */
  game(): GameMessageSink | null | undefined;
  /** Whether this edition holds game messages while boards animate. */
  isGameMessageQueue(): boolean;
  /** Device time in milliseconds. */
  now(): number;
}

export interface SendLocalMessageOptions {
  data?: MessageData;
  /** Milliseconds until delivery; 0 delivers inside the call. */
  delay?: number;
}

/** Raised when the listener list changes while a message is being delivered. */
export class ConcurrentModificationError extends Error {
  constructor(messageKey: string) {
    super(`listeners changed while delivering ${messageKey}`);
    this.name = "ConcurrentModificationError";
  }
}

/** The data of a local message sent without any: one shared map that nobody may change. */
export const EMPTY_DATA: MessageData = Object.freeze({});

/** How long a block holds queued game messages unless it is renewed or lifted. */
export const GAME_MESSAGE_BLOCK_MILLIS = 15000;

/** Number of flying-emoji views on the game screen. */
const FLYING_EMOJI_SLOTS = 20;

let emojiSlot = 0;

/** The flying-emoji view (0..19) that shows the next emoji. */
export function flyingEmojiSlot(): number {
  return emojiSlot;
}

/** Moves the flying-emoji slot on by one (wrapping after 19) and returns the new slot. */
export function advanceFlyingEmojiSlot(): number {
  emojiSlot = (emojiSlot + 1) % FLYING_EMOJI_SLOTS;
  return emojiSlot;
}

const QUEUED_KEYS = new Set(["gameState", "showRating"]);

function isPlainMap(value: unknown): value is MessageData {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The app's message bus: the one road on which server frames and local messages
 * reach the current game and then every listener, in registration order. Delivery is
 * synchronous and re-entrant: a listener that sends a local message without delay
 * has it delivered to every receiver before its own delivery goes on.
 */
export class MessageBus {
  /** Held game messages, oldest first (editions that queue game messages only). */
  readonly gameMessageQueue: QueuedMessage[] = [];
  /** Device time until which queued messages are held. */
  blockUntil = 0;

  private readonly entries: ListenerEntry[] = [];

  constructor(protected readonly busHost: BusHost) {}

  /** The listener list in delivery order. */
  get listeners(): readonly ListenerEntry[] {
    return this.entries;
  }

  /** Appends a listener; `owner` is what `removeServerCallback` compares (the listener itself by default). */
  addServerCallback(listener: Listener, owner: object = listener): void {
    this.entries.push({ owner, listener });
  }

  /** Removes the first entry of that owner (or of that listener); nothing when there is none. */
  removeServerCallback(ownerOrListener: object): void {
    const index = this.entries.findIndex(
      (entry) => entry.owner === ownerOrListener || entry.listener === ownerOrListener,
    );
    if (index >= 0) this.entries.splice(index, 1);
  }

  /**
   * Sends a local message (source "client"). Without delay it is delivered before this
   * call returns, and a failure of a receiver reaches the caller; with a delay it is
   * delivered by a one-shot timer, even when its sender has gone.
   */
  sendLocalMessage(messageKey: string, options: SendLocalMessageOptions = {}): void {
    const data = options.data ?? EMPTY_DATA;
    const delay = options.delay ?? 0;
    if (messageKey === "sendMyEmoji") advanceFlyingEmojiSlot();
    if (delay === 0) {
      this.sendMessageToListener("client", messageKey, true, data);
      return;
    }
    setTimeout(() => this.sendMessageToListener("client", messageKey, true, data), Math.max(0, delay));
  }

  /**
   * Delivers one message: into the game-message queue when the edition holds game
   * messages and `mayQueue` is set, else to the current game and then every listener.
   * A change of the listener list during the walk stops it with a
   * `ConcurrentModificationError`.
   */
  sendMessageToListener(
    source: MessageSource,
    messageKey: string,
    mayQueue: boolean,
    data: MessageData,
  ): void {
    if (mayQueue && QUEUED_KEYS.has(messageKey) && this.busHost.isGameMessageQueue()) {
      this.enqueue(source, messageKey, data);
      this.tryPopGameMessageQueue();
      return;
    }
    const game = this.busHost.game();
    if (game) game.processData(messageKey, data);
    const entries = this.entries;
    const length = entries.length;
    for (let i = 0; i < entries.length; i++) {
      entries[i].listener(source, messageKey, data);
      if (entries.length !== length) throw new ConcurrentModificationError(messageKey);
    }
  }

  /** Holds queued game messages for 15 s unless unlocked earlier. */
  blockGameMessage(): void {
    Debugger.log("blockGameMessage with delay");
    this.blockUntil = this.busHost.now() + GAME_MESSAGE_BLOCK_MILLIS;
  }

  /** Releases queued game messages `delay` ms from now. */
  unlockGameMessage(options: { delay?: number } = {}): void {
    const delay = options.delay ?? 0;
    Debugger.log(`unlock with delay ${delay}`);
    this.blockUntil = this.busHost.now() + delay;
  }

  isGameMessageBlocked(): boolean {
    return this.busHost.now() < this.blockUntil;
  }

  /** Delivers the oldest held message unless the queue is blocked or empty; never throws. */
  tryPopGameMessageQueue(): void {
    if (this.isGameMessageBlocked() || this.gameMessageQueue.length === 0) return;
    try {
      Debugger.log("pop game message");
      const entry = this.gameMessageQueue.shift()!;
      this.sendMessageToListener(entry.messageSource, entry.messageKey, false, entry.data);
    } catch (error) {
      console.error(`deliver game state failed ${errorText(error)} ${stackText(error)}`);
    }
  }

  /** A copy in which every nested string-keyed map is copied too; lists and other values are shared. */
  deepCopy(data: MessageData): MessageData {
    const copy: MessageData = {};
    for (const [key, value] of Object.entries(data))
      copy[key] = isPlainMap(value) ? this.deepCopy(value) : value;
    return copy;
  }

  /** Tells the screens that the own user record changed on the device. */
  sendLocalUserUpdate(): void {
    this.sendLocalMessage("localUserUpdate");
  }

  /** Tells the conversations list that the conversation with that user is gone. */
  deleteConversationLocal(chatUserId: string): void {
    this.sendLocalMessage("deleteConversation", { data: { chatUserId } });
  }

  /** Closes the loading popup and toast: the awaited answer has arrived. */
  dismissLoading(): void {
    this.sendLocalMessage("dismissLoading");
  }

  private enqueue(source: MessageSource, messageKey: string, data: MessageData): void {
    const gameEnd = data.gameEnd;
    let message = data;
    if (isPlainMap(gameEnd) && gameEnd.reason !== "giveUp") {
      // The board first sees the last position without the end, then the end itself.
      const whole = this.deepCopy(data);
      const withoutEnd = Object.isFrozen(data) ? { ...data, gameEnd: null } : data;
      withoutEnd.gameEnd = null;
      this.gameMessageQueue.push({ messageSource: source, messageKey, data: withoutEnd });
      message = whole;
    }
    this.gameMessageQueue.push({ messageSource: source, messageKey, data: message });
  }
}
