/**
 * The platform consent form for personalised ads. Each call returns at once and reports through
 * callbacks; a real consent SDK can stand behind this interface. The browser build uses the stand-in
 * of `consent-stand-in.ts`.
 */

/** Where the user's consent stands. */
export type ConsentStatus = "unknown" | "required" | "notRequired" | "obtained";

export interface FormError {
  errorCode: number;
  message: string;
}

/** A loaded consent form. */
export interface ConsentForm {
  /** Shows the form; `onDismissed` follows when the user has made a choice (with an error when it failed). */
  show(onDismissed: (error: FormError | null) => void): void;
}

export interface ConsentSdk {
  /** Asks for the consent information of this user; one of the two callbacks follows. */
  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: FormError) => void): void;
  isConsentFormAvailable(): Promise<boolean>;
  /** Loads the form; one of the two callbacks follows. */
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void;
  getConsentStatus(): Promise<ConsentStatus>;
}
