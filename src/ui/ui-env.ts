import i18next from "i18next";
import { Debugger } from "../core/debugger";
import type { EditionFlags } from "./ui-metrics";

/** The stored look preferences the look reads. */
export interface LookSettings {
  isDarkMode: boolean;
  isClassicMode: boolean;
  isLightMode: boolean;
  isWhiteGameBg: boolean;
  theme: number;
  isVibration: boolean;
  appShareLink: string;
}

/** A receiver of every delivered message (source, key, data). */
export type UiListener = (
  source: "server" | "client",
  messageKey: string,
  data: Record<string, unknown>,
) => void;

/** What the screen base uses of the message bus. */
export interface UiBus {
  addServerCallback(listener: UiListener, owner?: object): void;
  removeServerCallback(owner: object): void;
  sendLocalMessage(messageKey: string, options?: { data?: Record<string, unknown>; delay?: number }): void;
}

/** The services of the app around it that the look, the navigation and the controls use. */
export interface UiEnvironment {
  log: (line: string) => void;
  /** The look preferences; none before the preferences exist. */
  settings: () => LookSettings | null;
  /** The edition's game flags; none before the build configuration exists. */
  edition: () => EditionFlags | null;
  /** Records an analytics event. */
  logEvent: (name: string) => void;
  /** The platform's click sound of the back and close buttons. */
  playClick: () => void;
  translate: (key: string) => string;
  /** The message bus; none before it exists. */
  bus: () => UiBus | null;
}

interface ManagerShape {
  settings?: LookSettings;
  appDetails?: EditionFlags;
  communication?: unknown;
  platform?: { analytics?: { logEvent(name: string): void } };
  audio?: { playClick(): void };
}

let appSingleton: () => unknown = () => null;

/**
 * Connects the look to the app singleton: the default services read it through this getter. The entry
 * calls it once; the look itself does not import the app core, which sits above it.
 */
export function connectUiToApp(getManager: () => unknown): void {
  appSingleton = getManager;
}

function manager(): ManagerShape | null {
  return (appSingleton() as ManagerShape | null | undefined) ?? null;
}

/** The app singleton as connected by the entry, or null before it exists (development pages, tests). */
export function connectedApp(): unknown {
  return appSingleton() ?? null;
}

function isBus(value: unknown): value is UiBus {
  const bus = value as Partial<UiBus> | null;
  return (
    !!bus && typeof bus.addServerCallback === "function" && typeof bus.removeServerCallback === "function"
  );
}

export const uiEnv: UiEnvironment = {
  log: (line) => Debugger.log(line),
  settings: () => manager()?.settings ?? null,
  edition: () => manager()?.appDetails ?? null,
  logEvent: (name) => manager()?.platform?.analytics?.logEvent(name),
  playClick: () => manager()?.audio?.playClick(),
  translate: (key) => (i18next.isInitialized ? i18next.t(key) : key),
  bus: () => {
    const communication = manager()?.communication;
    return isBus(communication) ? communication : null;
  },
};

/** Replaces parts of the environment; answers a function that puts back what was there. */
export function setUiEnvironment(changes: Partial<UiEnvironment>): () => void {
  const before: UiEnvironment = { ...uiEnv };
  Object.assign(uiEnv, changes);
  return () => {
    Object.assign(uiEnv, before);
  };
}
