import { type Analytics, LocalAnalytics } from "./analytics";
import { type CrashLog, LocalCrashLog } from "./crash-log";
import type { StorageLike } from "./preferences-store";
import { LocalRemoteConfig, type RemoteConfig, type RemoteValue } from "./remote-config";

/** The platform services that start-up initialises before anything else: analytics, crash log, remote configuration. */
export interface PlatformServices {
  readonly analytics: Analytics;
  readonly crashLog: CrashLog;
  readonly remoteConfig: RemoteConfig;
  /** Starts the services; analytics, the crash log and the remote configuration depend on it. */
  initialize(): Promise<void>;
}

export interface LocalPlatformOptions {
  /** Echo log lines and analytics events to the console (development builds). */
  echo?: boolean;
  /** Address of a JSON object of remote configuration values for trials; none: the defaults only. */
  remoteConfigUrl?: string;
  /** Where the remote configuration keeps its last fetch. */
  storage?: StorageLike;
  /** Remote configuration values that win over fetched ones (test builds). */
  remoteOverrides?: Record<string, RemoteValue>;
}

/** The browser's platform services: all local, nothing loaded from elsewhere. */
export class LocalPlatform implements PlatformServices {
  readonly analytics: LocalAnalytics;
  readonly crashLog: LocalCrashLog;
  readonly remoteConfig: LocalRemoteConfig;

  constructor(options: LocalPlatformOptions = {}) {
    this.analytics = new LocalAnalytics({ echo: options.echo });
    this.crashLog = new LocalCrashLog({ echo: options.echo });
    this.remoteConfig = new LocalRemoteConfig({
      overrideUrl: options.remoteConfigUrl,
      storage: options.storage,
      overrides: options.remoteOverrides,
    });
  }

  async initialize(): Promise<void> {}
}
