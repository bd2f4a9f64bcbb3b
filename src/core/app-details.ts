import { type BuildConfig, buildConfig } from "./build-config";
import { Debugger } from "./debugger";
import { EDITIONS, type EditionName } from "./editions";

/** The edition's build configuration: fixed when the app is built, read-only at run time. */
export class AppDetails {
  /** The edition's name, which is also the name of its game. */
  readonly edition: EditionName;
  readonly appTitle: string;
  readonly appKey: string;
  readonly isCheckers: boolean;
  readonly isMancala: boolean;
  readonly isMills: boolean;
  readonly isFourInARow: boolean;
  readonly isBackgammon: boolean;
  readonly isGameMessageQueue: boolean;
  readonly isShowRule: boolean;
  readonly isClassicOption: boolean;
  readonly isWhiteFirstOption: boolean;
  readonly isTieOption: boolean;
  readonly isMonetization = true;
  readonly isWhiteGameBgOption: boolean;
  readonly aiEasyMaxNumSteps: number;
  readonly aiMediumMaxNumSteps: number;
  readonly aiStrongMaxNumSteps: number;
  /** The stone colour set the settings start with. */
  readonly defaultStoneColor: number;
  /** The words of the two stone colours on the settings page. */
  readonly stoneColorWords: readonly [string, string];
  /** Sent as "apiKey" with every client message. */
  readonly apiKey: string;
  /** Appended to a password before its digest is taken. */
  readonly salt: string;
  readonly webPushCertificateKey: string;
  readonly rewardedId: string;
  readonly interstitialId: string;
  readonly bannnerId: string;
  readonly appopenId: string;
  readonly rewardedIdApplovin: string;
  readonly interstitialIdApplovin: string;
  readonly appopenIdApplovin: string;
  readonly iosAppstoreId: string;
  readonly androidPackageName: string;
  /** The terms the GDPR popup shows: the English page and the German one. */
  readonly termsUrl: string;
  readonly termsUrlGerman: string;

  constructor(config: BuildConfig = buildConfig) {
    const edition = config.edition;
    const values = EDITIONS[edition];
    this.edition = edition;
    this.appTitle = values.appTitle;
    this.appKey = values.appKey;
    this.isCheckers = edition === "checkers";
    this.isMancala = edition === "mancala";
    this.isMills = edition === "mills";
    this.isFourInARow = edition === "fourinarow";
    this.isBackgammon = edition === "backgammon";
    this.isGameMessageQueue = values.isGameMessageQueue;
    this.isShowRule = values.isShowRule;
    this.isClassicOption = values.isClassicOption;
    this.isWhiteFirstOption = values.isWhiteFirstOption;
    this.isTieOption = values.isTieOption;
    this.isWhiteGameBgOption = values.isWhiteGameBgOption;
    this.aiEasyMaxNumSteps = values.aiEasyMaxNumSteps;
    this.aiMediumMaxNumSteps = values.aiMediumMaxNumSteps;
    this.aiStrongMaxNumSteps = values.aiStrongMaxNumSteps;
    this.defaultStoneColor = values.defaultStoneColor;
    this.stoneColorWords = values.stoneColorWords;
    this.apiKey = config.apiKey;
    this.salt = config.salt;
    this.webPushCertificateKey = config.webPushCertificateKey;
    this.rewardedId = config.rewardedId;
    this.interstitialId = config.interstitialId;
    this.bannnerId = config.bannnerId;
    this.appopenId = config.appopenId;
    this.rewardedIdApplovin = config.rewardedIdApplovin;
    this.interstitialIdApplovin = config.interstitialIdApplovin;
    this.appopenIdApplovin = config.appopenIdApplovin;
    this.iosAppstoreId = config.iosAppstoreId;
    this.androidPackageName = config.androidPackageName;
    this.termsUrl = config.termsUrl;
    this.termsUrlGerman = config.termsUrlGerman;
    Debugger.addSecret(this.apiKey);
    Debugger.addSecret(this.salt);
    Debugger.log(`aiEasyMaxNumSteps ${this.aiEasyMaxNumSteps}`);
    Debugger.log(`aiMediumMaxNumSteps ${this.aiMediumMaxNumSteps}`);
    Debugger.log(`aiStrongMaxNumSteps ${this.aiStrongMaxNumSteps}`);
  }
}
