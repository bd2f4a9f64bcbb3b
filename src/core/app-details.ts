import { type BuildConfig, buildConfig } from "./build-config";
import { Debugger } from "./debugger";

/** The edition's build configuration: fixed when the app is built, read-only at run time. */
export class AppDetails {
  readonly appTitle = "Checkers";
  readonly appKey = "checkers";
  readonly isCheckers = true;
  readonly isMancala = false;
  readonly isMills = false;
  readonly isFourInARow = false;
  readonly isBackgammon = false;
  readonly isGameMessageQueue = false;
  readonly isShowRule = true;
  readonly isClassicOption = false;
  readonly isWhiteFirstOption = true;
  readonly isTieOption = true;
  readonly isMonetization = true;
  readonly isWhiteGameBgOption = true;
  readonly aiEasyMaxNumSteps = 80;
  readonly aiMediumMaxNumSteps = 300;
  readonly aiStrongMaxNumSteps = 1500;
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

  constructor(config: BuildConfig = buildConfig) {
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
    Debugger.addSecret(this.apiKey);
    Debugger.addSecret(this.salt);
    Debugger.log(`aiEasyMaxNumSteps ${this.aiEasyMaxNumSteps}`);
    Debugger.log(`aiMediumMaxNumSteps ${this.aiMediumMaxNumSteps}`);
    Debugger.log(`aiStrongMaxNumSteps ${this.aiStrongMaxNumSteps}`);
  }
}
