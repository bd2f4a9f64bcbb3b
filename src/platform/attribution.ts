/** Seconds the attribution service waits for the user's tracking authorisation. */
export const TRACKING_AUTHORIZATION_WAIT_SECONDS = 300;

/** How the install-attribution service is started. */
export class AttributionConfig {
  /** Our user id, reported with every attributed event. */
  customUserId: string | null = null;
  trackingAuthorizationWaitSeconds = 0;
  skAdNetworkEnabled = false;

  /**
   * Keys of the service (build settings). Building the configuration registers the app's
   * handler for the service's native calls.
   */
  constructor(
    readonly apiKey: string,
    readonly secretKey: string,
    service?: AttributionService,
  ) {
    service?.registerNativeHandler();
  }

  /** The settings without the secret key, for a log line. */
  describe(): string {
    return (
      `apiKey set ${this.apiKey !== ""}, customUserId ${this.customUserId}, ` +
      `wait ${this.trackingAuthorizationWaitSeconds} s, skAdNetwork ${this.skAdNetworkEnabled}`
    );
  }
}

/** The install-attribution service. A real attribution SDK can stand behind this interface. */
export interface AttributionService {
  /** Installs the app's handler for the calls the service's native side makes into the app. */
  registerNativeHandler(): void;
  /** Starts the service; reports nothing back. */
  start(config: AttributionConfig): void;
  /** Reports revenue the app earned (an ad shown): event name, currency code, amount. */
  customRevenue(eventName: string, currencyCode: string, amount: number): void;
}

/** The browser's attribution: there is no install to attribute, so starts are only kept. */
export class LocalAttribution implements AttributionService {
  readonly starts: AttributionConfig[] = [];
  nativeHandlerRegistered = false;

  registerNativeHandler(): void {
    this.nativeHandlerRegistered = true;
  }

  start(config: AttributionConfig): void {
    this.starts.push(config);
  }

  readonly revenues: { eventName: string; currencyCode: string; amount: number }[] = [];

  customRevenue(eventName: string, currencyCode: string, amount: number): void {
    this.revenues.push({ eventName, currencyCode, amount });
  }
}
