import type { JsonMap } from "../core/util";
import { AvatarHelper } from "../screens/avatar/avatar-helper";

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
}
