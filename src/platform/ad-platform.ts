import type { AdmobSdk, MaxSdk } from "./ad-sdk";
import { type AdScript, AdStandIn, StandInAdmobSdk, StandInMaxSdk } from "./ad-stand-in";
import type { ConsentSdk } from "./consent-form";
import { type ConsentScript, ConsentStandIn } from "./consent-stand-in";
import { LocalConsentString } from "./consent-string";

/** The ad SDKs and the consent SDK the app talks to. */
export interface AdPlatform {
  admob: AdmobSdk;
  max: MaxSdk;
  consent: ConsentSdk;
}

/** The browser's stand-ins for the ad and consent SDKs, with the objects that script them. */
export interface StandInAdPlatform extends AdPlatform {
  ads: AdStandIn;
  consentForm: ConsentStandIn;
}

/** Builds the stand-ins; without scripts they fill no ads and need no consent. */
export function standInAdPlatform(adScript?: AdScript, consentScript?: ConsentScript): StandInAdPlatform {
  const ads = new AdStandIn(adScript);
  const consentForm = new ConsentStandIn(new LocalConsentString(), consentScript);
  return {
    ads,
    consentForm,
    admob: new StandInAdmobSdk(ads),
    max: new StandInMaxSdk(ads),
    consent: consentForm,
  };
}
