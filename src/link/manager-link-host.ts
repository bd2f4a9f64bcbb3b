import { buildConfig } from "../core/build-config";
import { processImage } from "../core/process-image";
import { type AttributionService, LocalAttribution } from "../platform/attribution";
import {
  type JsonPoster,
  type LinkHost,
  openBrowserSocket,
  postWithFetch,
  type SocketOpener,
} from "./link-host";
import type { LinkServices } from "./link-services";
import type { GameMessageSink, MessageData } from "./message-bus";
import { showServerErrorPopup } from "./server-error-popup";

/**
 * The parts of the app singleton the link reads. Services built after the link (the
 * current game, device facts, push messages) may still be missing while the app starts;
 * the link then reads their safe values.
 */
export interface ManagerView {
  appDetails?: { appKey: string; apiKey: string; isGameMessageQueue: boolean };
  settings?: { loginId: string | null; language: string };
  serverClientSettings?: { serverPingTimeout: number; adReloadTime: number };
  myUser?: { userId: string };
  game?: (GameMessageSink & { isOfflineGame?: boolean }) | null;
  deviceInfo?: { uniqueDeviceId: string; platform: string; model: string; ip: string; buildNumber: string };
  pushNotifications?: { pushToken?: string | null };
  ads?: { getActiveAdNetwork(): { loadAll(): void } };
  platform?: { analytics: { logEvent(name: string): void } };
  screen?: string;
  isInGame?: boolean;
}

const UNKNOWN = "unknown";
const DEFAULT_PING_TIMEOUT_MS = 4000;

/**
 * In test builds only: the page's "connectionManager" query parameter names the
 * connection manager, so that browser tests can each point the app at their own peer.
 */
function testConnectionManagerUrl(): string | null {
  if (import.meta.env?.MODE !== "test" || typeof location === "undefined") return null;
  return new URLSearchParams(location.search).get("connectionManager");
}

export interface ManagerLinkHostOptions {
  /**
   * The connection manager's address; default the build setting `VITE_CONNECTION_MANAGER_URL`
   * (in test builds the page's "connectionManager" query parameter comes first).
   */
  connectionManagerUrl?: string;
  openSocket?: SocketOpener;
  postJson?: JsonPoster;
  /** The install-attribution service; default the browser's, which only keeps its starts. */
  attribution?: AttributionService;
}

/** The app singleton as the link sees it; none before it exists. */
export type LinkApp = ManagerView & LinkServices;

/**
 * The link's view of the running app: its services through `app` (the app singleton, read at
 * every call), the browser's socket and `fetch`.
 */
export function managerLinkHost(
  app: () => LinkApp | null | undefined,
  options: ManagerLinkHostOptions = {},
): LinkHost {
  const manager = (): ManagerView => app() ?? {};
  const connectionManagerUrl =
    options.connectionManagerUrl ?? testConnectionManagerUrl() ?? buildConfig.connectionManagerUrl;
  return {
    game: () => manager().game,
    isGameMessageQueue: () => manager().appDetails?.isGameMessageQueue ?? false,
    now: () => Date.now(),
    connectionManagerUrl: () => connectionManagerUrl,
    loginId: () => manager().settings?.loginId ?? null,
    appKey: () => manager().appDetails?.appKey ?? "",
    serverPingTimeout: () => manager().serverClientSettings?.serverPingTimeout ?? DEFAULT_PING_TIMEOUT_MS,
    adReloadTime: () => manager().serverClientSettings?.adReloadTime ?? -1,
    screen: () => manager().screen ?? "home",
    reloadAds: () => manager().ads?.getActiveAdNetwork().loadAll(),
    logEvent: (name) => manager().platform?.analytics.logEvent(name),
    showServerError: showServerErrorPopup,
    envelope: () => {
      const m = manager();
      return {
        userId: m.myUser?.userId ?? "null",
        apiKey: m.appDetails?.apiKey ?? "",
        buildNumber: m.deviceInfo?.buildNumber ?? UNKNOWN,
        ip: m.deviceInfo?.ip ?? UNKNOWN,
      };
    },
    deviceBlock: () => {
      const m = manager();
      const device = m.deviceInfo;
      const block: MessageData = {
        deviceId: device ? device.uniqueDeviceId : UNKNOWN,
        platform: device?.platform ?? UNKNOWN,
        model: device?.model ?? UNKNOWN,
        language: m.settings?.language ?? "none",
      };
      const pushToken = m.pushNotifications?.pushToken;
      if (pushToken) block.pushToken = pushToken;
      const inGame = m.isInGame === true && m.game !== null && m.game !== undefined;
      block.isOfflineGame = inGame && m.game?.isOfflineGame === true;
      block.isOnlineGame = inGame && m.game?.isOfflineGame !== true;
      return block;
    },
    openSocket: options.openSocket ?? openBrowserSocket,
    postJson: options.postJson ?? postWithFetch,
    services: (): LinkServices => app() as LinkServices,
    processImage: (bytes) => processImage(bytes),
    attribution: options.attribution ?? new LocalAttribution(),
    attributionKeys: () => ({
      apiKey: buildConfig.attributionApiKey,
      secretKey: buildConfig.attributionSecret,
    }),
  };
}
