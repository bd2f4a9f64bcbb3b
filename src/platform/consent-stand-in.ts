import type { ConsentForm, ConsentSdk, ConsentStatus, FormError } from "./consent-form";
import type { ConsentStringSource } from "./consent-string";
import { standInButton, standInOverlay } from "./stand-in-overlay";

/** What the consent stand-in does; every part may be changed while the app runs. */
export interface ConsentScript {
  /** "eea": consent is asked for; "other": none is needed (the default). */
  region: "eea" | "other";
  updateFails?: boolean;
  /** Whether a form is available; default: in the "eea" region only. */
  formAvailable?: boolean;
  loadFails?: boolean;
}

/** The purpose consents written for "consent" and for "do not consent". */
const ALL_CONSENTS = "1111111111";
const NO_CONSENTS = "0000000000";

/**
 * The browser's stand-in for the consent SDK: in the "eea" region the status is "required" until the
 * user has chosen once in its form (a full-screen overlay with "Consent" and "Do not consent"), which
 * writes the purpose consents the consent channel reads; elsewhere no consent is needed.
 */
export class ConsentStandIn implements ConsentSdk {
  script: ConsentScript;
  /** The calls received, oldest first. */
  readonly calls: string[] = [];

  constructor(
    private readonly consentString: ConsentStringSource,
    script: ConsentScript = { region: "other" },
  ) {
    this.script = { ...script };
  }

  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: FormError) => void): void {
    this.calls.push("requestConsentInfoUpdate");
    void Promise.resolve().then(() =>
      this.script.updateFails
        ? onFailure({ errorCode: 2, message: "Consent information unavailable." })
        : onSuccess(),
    );
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.script.formAvailable ?? this.script.region === "eea";
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void {
    this.calls.push("loadConsentForm");
    void Promise.resolve().then(() => {
      if (this.script.loadFails) onFailure({ errorCode: 5, message: "The form could not be loaded." });
      else onLoaded({ show: (onDismissed) => this.showForm(onDismissed) });
    });
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    if (this.script.region !== "eea") return "notRequired";
    return (await this.consentString.getConsentString()) === "" ? "required" : "obtained";
  }

  private showForm(onDismissed: (error: FormError | null) => void): void {
    this.calls.push("showConsentForm");
    const overlay = standInOverlay(
      "stand-in-consent-form",
      "background:#ffffff;color:#1d2733;gap:20px;padding:32px;box-sizing:border-box;" +
        "font:400 17px sans-serif;text-align:center;",
    );
    const text = document.createElement("p");
    text.textContent =
      "This app and its ad partners ask for your consent to use your data for personalised ads.";
    overlay.append(text);
    const choice = (label: string, testId: string, consents: string) => {
      overlay.append(
        standInButton(
          label,
          testId,
          "min-width:200px;border:1px solid #1d2733;font:600 17px sans-serif;background:#1d2733;color:#fff;",
          () => {
            this.consentString.setConsentString(consents);
            overlay.remove();
            onDismissed(null);
          },
        ),
      );
    };
    choice("Consent", "stand-in-consent-accept", ALL_CONSENTS);
    choice("Do not consent", "stand-in-consent-decline", NO_CONSENTS);
    document.body.append(overlay);
  }
}
