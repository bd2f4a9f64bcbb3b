import { Debugger, stackText } from "./debugger";
import { expectBool, expectInt, expectNumber } from "./json-types";
import { type JsonMap, Util } from "./util";

/** Tuning values the game server sends at every login under "clientSettings"; each has a built-in default. */
export class ServerClientSettings {
  /** Coins a rewarded video pays: one element drawn at random per loaded video. */
  adReward: number[] = [7, 6, 5, 4, 3, 3, 3, 3, 2, 2, 2, 2];
  shareReward = 20;
  /** Friend limit of a user who is not pro. */
  maxFriendsFree = 15;
  /** Coins staked on an offline game against the easy, medium and strong computer player. */
  aiStakeEasy = 1;
  aiStakeMedium = 3;
  aiStakeHard = 5;
  /** Entries for accounts of the earlier app are offered. */
  legacyInfo = false;
  /** Probability with which an interstitial slot shows the app's own promotion. */
  selfPromoRatio = 1.0;
  /** Silence (ms) after which the link closes the socket. */
  serverPingTimeout = 4000;
  /** Users without the pro tier may upload a photo. */
  isImageAllowed = false;
  isShareRewarded = false;
  /** The settings page offers account deletion. */
  isDeleteAllowed = false;
  /** Foreground seconds since the last ad after which an idle interstitial may be shown; not above 0: never. */
  idleAdTime = -1;
  /** Seconds between periodic reloads of all ads; negative: never. */
  adReloadTime = -1;

  /**
   * Reads a "clientSettings" map over the defaults. A value of the wrong type stops the
   * reading there: the keys read before keep their new values, the rest their defaults,
   * and one non-fatal error "server settings" is recorded.
   */
  static parse(map: JsonMap): ServerClientSettings {
    const settings = new ServerClientSettings();
    Debugger.log(`try parse server settings ${JSON.stringify(map)}`);
    const int = (key: string, current: number) => expectInt(Util.load(map, key, current), key);
    const bool = (key: string, current: boolean) => expectBool(Util.load(map, key, current), key);
    try {
      settings.adReward = Util.loadListInt(map, "adReward", settings.adReward);
      settings.shareReward = int("shareReward", settings.shareReward);
      settings.maxFriendsFree = int("maxFriendsFree", settings.maxFriendsFree);
      settings.aiStakeEasy = int("aiStakeEasy", settings.aiStakeEasy);
      settings.aiStakeMedium = int("aiStakeMedium", settings.aiStakeMedium);
      settings.aiStakeHard = int("aiStakeHard", settings.aiStakeHard);
      settings.legacyInfo = bool("legacyInfo", settings.legacyInfo);
      settings.selfPromoRatio = expectNumber(
        Util.load(map, "selfPromoRatio", settings.selfPromoRatio),
        "selfPromoRatio",
      );
      settings.serverPingTimeout = int("serverPingTimeout", settings.serverPingTimeout);
      settings.isImageAllowed = bool("isImageAllowed", settings.isImageAllowed);
      settings.isShareRewarded = bool("isShareRewarded", settings.isShareRewarded);
      settings.isDeleteAllowed = bool("isDeleteAllowed", settings.isDeleteAllowed);
      settings.idleAdTime = int("idleAdTime", settings.idleAdTime);
      settings.adReloadTime = int("adReloadTime", settings.adReloadTime);
      Debugger.log(`parse server settings done ${JSON.stringify(map)}`);
    } catch (error) {
      Debugger.exceptionFB("server settings", stackText(error));
    }
    return settings;
  }
}
