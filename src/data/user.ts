import i18next from "i18next";
import type { CacheMap } from "../core/cache-map";
import { Debugger } from "../core/debugger";
import {
  expectBool,
  expectInt,
  expectNumber,
  expectOptionalString,
  expectString,
  InvalidDataError,
} from "../core/json-types";
import { type JsonMap, Util } from "../core/util";
import { AvatarHelper } from "../screens/avatar/avatar-helper";

/** What a user record reads of the app around it; the app core fills it in at start-up. */
export interface UserEnvironment {
  /** The own user record (`Manager.myUser`); null while there is none. */
  myUser: () => User | null;
  /** The status cache of the run (`Cache.statusCache`); null while there is none. */
  statusCache: () => CacheMap<string> | null;
  /** The edition has the pro tier (`AppDetails.isMonetization`). */
  isMonetization: () => boolean;
  /** The device clock, ms since the epoch (`Util.getTimeStamp`). */
  now: () => number;
  /** Friend limit of a user who is not pro (`ServerClientSettings.maxFriendsFree`). */
  maxFriendsFree: () => number;
  /** Looks a translation key up, filling in its arguments in order ("{{0}}", "{{1}}", ...). */
  translate: (key: string, args?: string[]) => string;
  /** The user's language code (`Settings.language`). */
  language: () => string;
  /** The localised country name of a two-letter code (`Util.getCountryName`). */
  countryName: (code: string) => string;
  /** The device id handed to the support channel (`DeviceInfo.uniqueDeviceId`). */
  uniqueDeviceId: () => string;
  /** A date in a pattern in the user's language (`Util.formatDate`). */
  formatDate: (time: number, pattern: string) => string;
}

function translateWithArgs(key: string, args: string[] = []): string {
  const params: Record<string, string> = {};
  args.forEach((arg, i) => {
    params[String(i)] = arg;
  });
  return i18next.t(key, params);
}

export const userEnv: UserEnvironment = {
  myUser: () => null,
  statusCache: () => null,
  isMonetization: () => true,
  now: () => Date.now(),
  maxFriendsFree: () => 15,
  translate: translateWithArgs,
  language: () => "en",
  countryName: (code) => new Util().getCountryName(code),
  uniqueDeviceId: () => "",
  formatDate: (time, pattern) => new Util({ language: () => userEnv.language() }).formatDate(time, pattern),
};

/** Replaces parts of the user environment; returns a function that restores what was there before. */
export function setUserEnvironment(changes: Partial<UserEnvironment>): () => void {
  const before: UserEnvironment = { ...userEnv };
  Object.assign(userEnv, changes);
  return () => {
    Object.assign(userEnv, before);
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;
const AVATAR_LAYERS = 9;
const DECIMAL = /^[-+]?\d+$/;

type ValueKind = "int" | "real" | "text" | "textOrNone" | "bool";

/** The single values of a user map, in the order they are read, with their kinds. */
const SINGLE_VALUES: [string, ValueKind][] = [
  ["score", "int"],
  ["coins", "int"],
  ["userId", "text"],
  ["image", "textOrNone"],
  ["name", "text"],
  ["country", "text"],
  ["joined", "int"],
  ["lastLogin", "int"],
  ["elo", "real"],
  ["won", "int"],
  ["lost", "int"],
  ["tie", "int"],
  ["proUntil", "int"],
  ["offlineWonAI0", "int"],
  ["offlineWonAI1", "int"],
  ["offlineWonAI2", "int"],
  ["offlineLostAI0", "int"],
  ["offlineLostAI1", "int"],
  ["offlineLostAI2", "int"],
  ["offlineWonHotseat", "int"],
  ["offlineLostHotseat", "int"],
  ["isAvatar", "bool"],
  ["isGameChat", "bool"],
  ["isEmoji", "bool"],
  ["isGameInvite", "bool"],
  ["email", "textOrNone"],
  ["isGDPRConsent", "bool"],
  ["isImageLocked", "bool"],
  ["isNameLocked", "bool"],
  ["isGameChatLocked", "bool"],
  ["isFriendChatLocked", "bool"],
  ["isEmojiLocked", "bool"],
  ["isSupportLocked", "bool"],
  ["isOnlineLocked", "bool"],
  ["oldUserId", "textOrNone"],
  ["language", "text"],
  ["isAdFree", "bool"],
  ["isDeleted", "bool"],
];

/** The lists of texts of a user map, in the order they are read. */
const TEXT_LISTS = [
  "friendsOutRequests",
  "friendsInRequests",
  "friendsAccepted",
  "achievements",
  "friendsNotifications",
  "chatNotifications",
  "shareInviteNotifications",
  "blockedUsers",
] as const;

function checked(value: unknown, key: string, kind: ValueKind): unknown {
  switch (kind) {
    case "int":
      return expectInt(value, key);
    case "real":
      return expectNumber(value, key);
    case "text":
      return expectString(value, key);
    case "textOrNone":
      return expectOptionalString(value, key);
    case "bool":
      return expectBool(value, key);
  }
}

/** Layer indices from the server's avatar texts: at least nine decimal texts, the first nine taken. */
function parseAvatar(value: unknown): number[] {
  if (!Array.isArray(value)) throw new InvalidDataError("avatar is not a list");
  if (value.length < AVATAR_LAYERS) throw new InvalidDataError("avatar has fewer than 9 layers");
  const layers: number[] = [];
  for (let i = 0; i < AVATAR_LAYERS; i++) {
    const entry = value[i];
    if (typeof entry !== "string" || !DECIMAL.test(entry)) {
      throw new InvalidDataError("avatar entry is not a decimal text");
    }
    layers.push(Number.parseInt(entry, 10));
  }
  return layers;
}

/** The app's record of one user; the fields carry the names of the server's user map keys. */
export class User {
  name = "Name";
  score = 0;
  coins = 0;
  userId = "null";
  /** Address of the profile picture. */
  image: string | null = null;
  /** Id of a linked account of the earlier app. */
  oldUserId: string | null = null;
  country = "us";
  language = "en";
  /** The user map this record was parsed from. */
  rawData: JsonMap = {};
  /** Registration time, ms since the epoch. */
  joined = 0;
  elo = 0.0;
  won = 0;
  lost = 0;
  tie = 0;
  /** End of the pro tier, ms since the epoch. */
  proUntil = 0;
  friendsOutRequests: string[] = [];
  friendsInRequests: string[] = [];
  friendsAccepted: string[] = [];
  /** Keys of the achievements held, each id + "_" + level. */
  achievements: string[] = [];
  /** Layer indices of the drawn avatar, -1 = layer empty. */
  avatar: number[] = AvatarHelper.getRandomAvatar();
  friendsNotifications: string[] = [];
  chatNotifications: string[] = [];
  shareInviteNotifications: string[] = [];
  blockedUsers: string[] = [];
  isGameChat = false;
  isEmoji = false;
  isGameInvite = false;
  isAvatar = false;
  isGDPRConsent = true;
  isImageLocked = true;
  isNameLocked = false;
  isGameChatLocked = false;
  isFriendChatLocked = false;
  isEmojiLocked = false;
  isSupportLocked = false;
  isOnlineLocked = false;
  email: string | null = null;
  /** Presence: "game", "offline" or another server value. */
  status = "none";
  offlineWonAI0 = 0;
  offlineWonAI1 = 0;
  offlineWonAI2 = 0;
  offlineLostAI0 = 0;
  offlineLostAI1 = 0;
  offlineLostAI2 = 0;
  offlineWonHotseat = 0;
  offlineLostHotseat = 0;
  /** Last login time, ms since the epoch. */
  lastLogin = 0;
  /** The record was filled from a server map. */
  isLoaded = false;
  isDeleted = false;
  isAdFree = false;
  /**
   * A new record filled from the server's user map. A missing or null key keeps the field's
   * default; a present value of the wrong type fails the parse and no record is returned.
   */
  static parse(map: JsonMap): User {
    const user = new User();
    user.rawData = map;
    const fields = user as unknown as Record<string, unknown>;
    for (const [key, kind] of SINGLE_VALUES) {
      fields[key] = checked(Util.load(map, key, fields[key]), key, kind);
    }
    for (const key of TEXT_LISTS) user[key] = Util.loadList(map, key);
    Util.loadList(map, "shareFriendsInvited");
    const avatar = map.avatar;
    if (avatar !== undefined && avatar !== null && !(Array.isArray(avatar) && avatar.length === 0)) {
      user.avatar = parseAvatar(avatar);
    }
    const status = map.status;
    const cache = userEnv.statusCache();
    if (status !== undefined && status !== null) {
      const text = expectString(status, "status");
      Debugger.log(`user has status ${text}`);
      user.status = text;
      cache?.addElement(user.userId, text);
    } else {
      user.status = cache?.getElement(user.userId, "offline") ?? "offline";
    }
    user.isLoaded = true;
    return user;
  }

  /** This record is the own user's, or has the same user id. */
  isMe(): boolean {
    const me = userEnv.myUser();
    if (me === null) return false;
    return me === this || me.userId === this.userId;
  }

  /** The pro tier runs until `proUntil`; nobody is pro in an edition without it. */
  isPro(): boolean {
    if (!userEnv.isMonetization()) return false;
    return userEnv.now() < this.proUntil;
  }

  isUserAdFree(): boolean {
    return this.isPro() || this.isAdFree;
  }

  isFriend(id: string): boolean {
    return this.friendsAccepted.includes(id);
  }

  isOutFriendRequest(id: string): boolean {
    return this.friendsOutRequests.includes(id);
  }

  isStatusGame(): boolean {
    return this.status === "game";
  }

  /** A parsed record that is pro or below the friend limit may add a friend. */
  isAddFriendAllowed(): boolean {
    return this.isLoaded && (this.isPro() || this.friendsAccepted.length < userEnv.maxFriendsFree());
  }

  /** Whole days from now to the end of the pro tier, truncated toward zero, plus 1. */
  proLeftInt(): number {
    return Math.trunc((this.proUntil - userEnv.now()) / DAY_MS) + 1;
  }

  proLeft(): string {
    return String(this.proLeftInt());
  }

  /** "joinedAt" with the month and year of joining ("MMMM yyyy") in the user's language. */
  getJoined(): string {
    return userEnv.translate("joinedAt", [userEnv.formatDate(this.joined, "MMMM yyyy")]);
  }

  getCountryName(): string {
    return userEnv.countryName(this.country);
  }

  /** What the support channel is told about the user. */
  helpshiftData(): JsonMap {
    return {
      name: this.name,
      isPro: this.isPro(),
      userId: this.userId,
      playedGames: this.won + this.lost + this.tie,
      isSupportLocked: this.isSupportLocked,
      deviceId: userEnv.uniqueDeviceId(),
    };
  }
}

/** One day of a user's won/lost chart. */
export class WonLostData {
  constructor(
    readonly date: Date,
    readonly won: number,
    readonly lost: number,
    readonly tie: number,
  ) {}
}

/** One point of a line chart. */
export class ChartData {
  constructor(
    readonly date: Date,
    readonly value: number,
  ) {}
}
