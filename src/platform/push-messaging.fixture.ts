import type { PushAuthorizationStatus, PushMessage, PushMessaging } from "./push-messaging";

/** A push service under a test's control: it records what it is asked and delivers what the test says. */
export class RecordedPushMessaging implements PushMessaging {
  /** The token handed out, or a failure to raise. */
  token: string | null | Error = "push-token-0123456789";
  /** The message that started the app. */
  initialMessage: PushMessage | null = null;
  permission: PushAuthorizationStatus = "authorized";
  readonly tokenRequests: { vapidKey: string }[] = [];
  permissionRequests = 0;
  private readonly foreground: ((message: PushMessage) => void)[] = [];
  private readonly opened: ((message: PushMessage) => void)[] = [];

  async getToken(options: { vapidKey: string }): Promise<string | null> {
    this.tokenRequests.push(options);
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  onMessage(listener: (message: PushMessage) => void): void {
    this.foreground.push(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): void {
    this.opened.push(listener);
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    this.permissionRequests += 1;
    return this.permission;
  }

  /** Whether the platform would still ask. */
  askable = true;

  canAskPermission(): boolean {
    return this.askable;
  }

  /** A message arrives while the app is in the foreground. */
  arrive(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }

  /** The user opens a message's notification. */
  open(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }

  get subscriptions(): { foreground: number; opened: number } {
    return { foreground: this.foreground.length, opened: this.opened.length };
  }
}
