import i18next from "i18next";
import type { ReactNode } from "react";
import type { Manager } from "../core/manager";
import type { User } from "../data/user";
import type { NetworkImageCache } from "../platform/image-cache";
import type { BuildContext } from "./build-context";
import { connectedApp, uiEnv } from "./ui-env";

/** The requests the shared controls send to the game server. */
export interface ControlRequests {
  reportUser(reportUserId: string, reportKey: string): void;
  sendFriendAccept(user: User): void;
  sendFriendDecline(user: User): void;
  removeFriendNotification(friendId: string): void;
  getUserRank(rankUserId: string): void;
  /** The local message "localUserUpdate". */
  sendLocalUserUpdate(): void;
}

/** The preferences the shared controls read and change. */
export interface ControlSettings {
  isProfileImage: boolean;
  filterLeaderboard: string;
  readonly countryCodes: readonly string[];
  saveSettings(): void;
}

/** The services of the app around them that the shared controls use. */
export interface ControlsEnvironment {
  /** The run's form cache (`Cache.secureCache`). */
  secureCache: () => Map<string, string>;
  /** The own user record (`Manager.myUser`), or none before the app singleton exists. */
  myUser: () => User | null;
  settings: () => ControlSettings | null;
  requests: () => ControlRequests | null;
  /** A coin result as text (`Util.getCoins` with the plus sign). */
  coinsText: (n: number) => string;
  /** A score result as text (`Util.getScore` with the plus sign). */
  scoreText: (n: number) => string;
  /** The main page's build context (`Manager.context`). */
  mainContext: () => BuildContext | null;
  /** The language of the translations (the current locale's language). */
  translationLanguage: () => string;
  /** The device's locales, most preferred first ("de-AT", "en-US"). */
  deviceLocales: () => readonly string[];
  /** Opens the app's page in the platform's store. */
  openStore: () => void;
  /** The network-image cache; loaded on first use, off the start-up path. */
  imageCache: () => Promise<NetworkImageCache>;
  /** The profile page of a user, which a tap on the user's picture opens; none before the app installs it. */
  userInfoPage: (user: User, buttons: { hasClose: boolean; hasBack: boolean }) => ReactNode | null;
}

function app(): Manager | null {
  return (connectedApp() as Manager | null | undefined) ?? null;
}

/** The form cache of a run without an app singleton. */
const localSecureCache = new Map<string, string>();

function plusNumber(n: number): string {
  return (n >= 0 ? "+" : "") + String(n);
}

let imageCacheLoad: Promise<NetworkImageCache> | null = null;

function loadImageCache(): Promise<NetworkImageCache> {
  imageCacheLoad ??= import("../platform/image-cache").then((module) => module.sharedImageCache());
  return imageCacheLoad;
}

export const controlsEnv: ControlsEnvironment = {
  secureCache: () => app()?.cache?.secureCache ?? localSecureCache,
  myUser: () => app()?.myUser ?? null,
  settings: () => app()?.settings ?? null,
  requests: () => app()?.communication ?? null,
  coinsText: (n) => {
    const util = app()?.util;
    return util ? util.getCoins(n, { showPlus: true }) : `${plusNumber(n)} ${uiEnv.translate("coins")}`;
  },
  scoreText: (n) => {
    const util = app()?.util;
    return util ? util.getScore(n, { showPlus: true }) : `${plusNumber(n)} ${uiEnv.translate("score")}`;
  },
  mainContext: () => app()?.context ?? null,
  translationLanguage: () => i18next.resolvedLanguage ?? i18next.language ?? "en",
  deviceLocales: () => globalThis.navigator?.languages ?? [],
  openStore: () => {
    const link = app()?.settings?.appShareLink ?? "";
    if (!/^https:\/\//.test(link)) {
      uiEnv.log("open store: no store link");
      return;
    }
    globalThis.open?.(link, "_blank", "noopener");
  },
  imageCache: loadImageCache,
  userInfoPage: () => null,
};

/** Replaces parts of the environment; answers a function that puts back what was there. */
export function setControlsEnvironment(changes: Partial<ControlsEnvironment>): () => void {
  const before: ControlsEnvironment = { ...controlsEnv };
  Object.assign(controlsEnv, changes);
  return () => {
    Object.assign(controlsEnv, before);
  };
}

/** A translation with its arguments filled in for "{{0}}", "{{1}}", … */
export function translateWith(key: string, args: readonly string[] = []): string {
  let text = uiEnv.translate(key);
  args.forEach((arg, index) => {
    text = text.split(`{{${index}}}`).join(arg);
  });
  return text;
}
