/** Values an analytics event parameter may take. */
export type AnalyticsValue = string | number | boolean;

/** Analytics events. A real analytics SDK can stand behind this interface. */
export interface Analytics {
  logEvent(name: string, parameters?: Record<string, AnalyticsValue>): void;
  /** Parameters added to every later event. */
  setDefaultEventParameters(parameters: Record<string, AnalyticsValue>): void;
  setUserId(userId: string): void;
}

/** An analytics event as it was sent, default parameters included. */
export interface RecordedEvent {
  name: string;
  parameters: Record<string, AnalyticsValue>;
  time: number;
}

export interface LocalAnalyticsOptions {
  /** Most events kept; the oldest go first. */
  maxEvents?: number;
  /** Also write every event to the console (development builds). */
  echo?: boolean;
}

/** The browser's analytics: events are recorded in memory and shown on the console in development. */
export class LocalAnalytics implements Analytics {
  readonly events: RecordedEvent[] = [];
  userId: string | null = null;
  private defaults: Record<string, AnalyticsValue> = {};
  private readonly maxEvents: number;
  private readonly echo: boolean;

  constructor(options: LocalAnalyticsOptions = {}) {
    this.maxEvents = options.maxEvents ?? 500;
    this.echo = options.echo ?? false;
  }

  logEvent(name: string, parameters: Record<string, AnalyticsValue> = {}): void {
    const event = { name, parameters: { ...this.defaults, ...parameters }, time: Date.now() };
    this.events.push(event);
    if (this.events.length > this.maxEvents) this.events.splice(0, this.events.length - this.maxEvents);
    if (this.echo) console.info(`analytics event ${name}`, event.parameters);
  }

  setDefaultEventParameters(parameters: Record<string, AnalyticsValue>): void {
    this.defaults = { ...parameters };
  }

  setUserId(userId: string): void {
    this.userId = userId;
  }
}
