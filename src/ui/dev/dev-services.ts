import { setUserEnvironment, User } from "../../data/user";
import { sharedImageCacheIndex } from "../../platform/image-cache";
import { type ControlRequests, type ControlSettings, setControlsEnvironment } from "../controls-env";
import { sendLocal } from "../local-messages";
import { uiEnv } from "../ui-env";

/** A request the controls sent on the development pages. */
export interface DevRequest {
  op: string;
  args: unknown[];
}

/** The development pages' own user, preferences, form cache and recorded requests. */
export const devServices = {
  me: new User(),
  cache: new Map<string, string>(),
  requests: [] as DevRequest[],
  /** Keys of the messages delivered on the bus, in order. */
  messages: [] as string[],
  saves: 0,
  settings: {
    isProfileImage: true,
    filterLeaderboard: "valueScore",
    countryCodes: ["us", "de", "in", "tr", "at", "fr", "gb", "es", "it", "ye", "jp", "br", "mm"],
    saveSettings: () => {
      devServices.saves++;
    },
  } as ControlSettings,
};

function record(op: string) {
  return (...args: unknown[]) => {
    devServices.requests.push({
      op,
      args: args.map((arg) => (arg instanceof User ? { userId: arg.userId } : arg)),
    });
  };
}

const requests: ControlRequests = {
  reportUser: record("reportUser"),
  sendFriendAccept: record("sendFriendAccept"),
  sendFriendDecline: record("sendFriendDecline"),
  removeFriendNotification: record("removeFriendNotification"),
  getUserRank: record("getUserRank"),
  sendLocalUserUpdate: () => {
    record("sendLocalUserUpdate")();
    sendLocal("localUserUpdate");
  },
};

/** What the own user may be changed to on the development pages. */
export interface DevMe {
  userId?: string;
  country?: string;
  isLoaded?: boolean;
  friendsNotifications?: string[];
  friendsInRequests?: string[];
  blockedUsers?: string[];
}

/**
 * Puts the development services in place: the address may name the device locales ("locales=en,de-AT"),
 * switch users' pictures off ("pictures=off") and load the own user with a country ("me=fr").
 */
export function installDevServices(search: string): Record<string, unknown> {
  const params = new URLSearchParams(search);
  const locales = params.get("locales");
  const me = devServices.me;
  me.userId = "devMe";
  me.name = "Me";
  me.friendsNotifications = ["u-invite-new"];
  me.friendsInRequests = ["u-contact-asked"];
  me.blockedUsers = ["u-blocked"];
  const meCountry = params.get("me");
  if (meCountry) {
    me.country = meCountry;
    me.isLoaded = true;
  }
  if (params.get("pictures") === "off") devServices.settings.isProfileImage = false;
  setUserEnvironment({ myUser: () => devServices.me, isMonetization: () => true });
  setControlsEnvironment({
    secureCache: () => devServices.cache,
    myUser: () => devServices.me,
    settings: () => devServices.settings,
    requests: () => requests,
    translationLanguage: () => "en",
    deviceLocales: () => (locales === null ? (globalThis.navigator?.languages ?? []) : locales.split(",")),
  });
  const messageRecorder = (_source: string, messageKey: string) => {
    devServices.messages.push(messageKey);
  };
  uiEnv.bus()?.addServerCallback(messageRecorder, messageRecorder);
  return {
    messages: () => devServices.messages.filter((key) => key !== "uiPing"),
    cache: () => Object.fromEntries(devServices.cache),
    requests: () => devServices.requests,
    clearRequests: () => {
      devServices.requests.length = 0;
    },
    saves: () => devServices.saves,
    settings: () => ({ ...devServices.settings }),
    setMe: (changes: DevMe) => Object.assign(devServices.me, changes),
    imageIndex: async () => (await sharedImageCacheIndex()?.all()) ?? null,
    imageStorage: async () => (await sharedImageCacheIndex()?.storage()) ?? null,
  };
}
