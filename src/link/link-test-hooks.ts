import type { MessageBus, MessageData, MessageSource } from "./message-bus";

/** A message as the test recorder saw it. */
export interface RecordedMessage {
  source: MessageSource;
  messageKey: string;
  data: MessageData;
  time: number;
}

/** `window.__bus` in test and development builds. */
export interface BusTestHook {
  /** Messages delivered since the page started (or since `clear`), oldest first; "uiPing" left out. */
  readonly messages: RecordedMessage[];
  /** Keys of the recorded messages, in order. */
  keys(): string[];
  clear(): void;
  sendLocalMessage: MessageBus["sendLocalMessage"];
}

const KEPT_MESSAGES = 500;

function hooksEnabled(): boolean {
  const mode = import.meta.env?.MODE;
  return (mode === "test" || mode === "development") && typeof window !== "undefined";
}

/**
 * In test and development builds: `window.__link` is the link and `window.__bus`
 * records every delivered message (through a listener of its own, registered first).
 * Production builds expose nothing.
 */
export function exposeLinkForTests(link: MessageBus): void {
  if (!hooksEnabled()) return;
  const messages: RecordedMessage[] = [];
  link.addServerCallback((source, messageKey, data) => {
    if (messageKey === "uiPing") return;
    messages.push({ source, messageKey, data, time: Date.now() });
    if (messages.length > KEPT_MESSAGES) messages.shift();
  });
  const hook: BusTestHook = {
    messages,
    keys: () => messages.map((m) => m.messageKey),
    clear: () => {
      messages.length = 0;
    },
    sendLocalMessage: (messageKey, options) => link.sendLocalMessage(messageKey, options),
  };
  const target = window as unknown as { __link?: MessageBus; __bus?: BusTestHook };
  target.__link = link;
  target.__bus = hook;
}
