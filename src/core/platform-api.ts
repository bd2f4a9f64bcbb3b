/**
 * The app's native channels: the support screen, the store review, the device id and the consent
 * string. Each channel is built once; a failed call is logged and the caller goes on with a safe
 * answer (the device id excepted: its failure reaches the caller).
 */
import {
  BrowserNativeSide,
  CONSENT_CHANNEL,
  DEVICE_ID_CHANNEL,
  HELPSHIFT_CHANNEL,
  type MethodChannel,
  type NativeSide,
  REVIEW_CHANNEL,
} from "../platform/native-side";

export interface PlatformApiOptions {
  /** The native side serving the channels; default the browser stand-in. */
  nativeSide?: NativeSide;
  /** `User.helpshiftData` of the own user, read at each support call. */
  helpshiftData?: () => Record<string, unknown>;
  /** `Settings.targetConsentString`, read at each consent check. */
  targetConsentString?: () => string;
  /** Log line sink (`Debugger.log`). */
  log?: (line: string) => void;
  /** Error sink (`Debugger.exception`). */
  exception?: (error: unknown) => void;
  /** Analytics event sink: the consent check reports its failures as "getConsentError". */
  sendEvent?: (name: string, data?: Record<string, unknown>) => void;
}

function asText(value: unknown, what: string): string {
  if (typeof value !== "string") throw new TypeError(`${what}: expected a text, got ${typeof value}`);
  return value;
}

export class PlatformApi {
  private readonly helpshift: MethodChannel;
  private readonly review: MethodChannel;
  private readonly deviceId: MethodChannel;
  private readonly consent: MethodChannel;
  private readonly opts: PlatformApiOptions;
  private readonly log: (line: string) => void;
  private readonly exception: (error: unknown) => void;

  constructor(options: PlatformApiOptions = {}) {
    this.opts = options;
    this.log = options.log ?? (() => {});
    this.exception = options.exception ?? ((error) => this.log(`EXCEPTION: ${String(error)}`));
    const side = options.nativeSide ?? new BrowserNativeSide();
    this.helpshift = side.channel(HELPSHIFT_CHANNEL);
    this.review = side.channel(REVIEW_CHANNEL);
    this.deviceId = side.channel(DEVICE_ID_CHANNEL);
    this.consent = side.channel(CONSENT_CHANNEL);
  }

  /** Opens the support screen with the own user's data; fire-and-forget. */
  openHelpshift(): void {
    try {
      const data = this.opts.helpshiftData?.() ?? {};
      this.helpshift.invokeMethod("open", data).catch((error: unknown) => this.exception(error));
    } catch (error) {
      this.exception(error);
    }
  }

  /** Shows the platform's store review; true when the review flow was shown. */
  async openReview(): Promise<boolean> {
    try {
      const answer = asText(await this.review.invokeMethod("open"), "review");
      this.log(`show result! ${answer}`);
      return answer === "succeeded";
    } catch (error) {
      this.exception(error);
      return false;
    }
  }

  /** The device id from the native side; failures reach the caller. */
  async getDeviceId(): Promise<string> {
    return asText(await this.deviceId.invokeMethod("get"), "device id");
  }

  /**
   * Whether the platform's consent string shows the user's consent: "-1" stands for consent,
   * otherwise the string must begin with the target. A string that cannot be read is no consent.
   */
  async hasConsent(): Promise<boolean> {
    try {
      const s = asText(await this.consent.invokeMethod("get"), "consent string");
      const target = this.opts.targetConsentString?.() ?? "1";
      this.log(`consentString = ${s}, targetConsentString ${target}`);
      if (s === "-1") {
        this.log("consent is -1 return consent true");
        return true;
      }
      if (s.length < target.length) return false;
      for (let i = 0; i < target.length; i++) {
        if (s[i] !== target[i]) return false;
      }
      return true;
    } catch {
      this.log("error getting consent");
      this.opts.sendEvent?.("getConsentError");
      return false;
    }
  }
}
