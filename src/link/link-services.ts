import type { CacheMap } from "../core/cache-map";
import type { ServerClientSettings } from "../core/server-client-settings";
import type { User } from "../data/user";
import type { Analytics } from "../platform/analytics";
import type { CrashLog } from "../platform/crash-log";
import type { GameFlags } from "../specific/games";
import type { Logic } from "../specific/shared/logic";
import type { Move } from "../specific/shared/move";
import type { MessageData } from "./message-bus";

/** An option control whose active option is sent as a server key. */
export interface ServerKeyControl {
  getActiveServerKey(): string | null;
}

/** The preferences the requests and answers read and write. */
export interface LinkSettings {
  readonly loginId: string | null;
  readonly language: string;
  updateLoginId(id: string): void;
  readonly createButtonTime: ServerKeyControl;
  readonly createButtonRule: ServerKeyControl;
  readonly createSliderElo: { getMinRoundedValue(): number };
}

/** The caches the requests and answers read and write. */
export interface LinkCache {
  /** Values typed into the account forms, by the input's key. */
  readonly secureCache: Map<string, string>;
  createStake: number | null;
  readonly privateOpponent: { readonly userId: string } | null;
  imageBytes: Uint8Array | null;
  readonly userCache: CacheMap<User>;
  newAchievements: unknown[];
}

/** The current game, as the requests read it. */
export interface LinkGame {
  readonly isOfflineGame: boolean;
  readonly gameId: string | null;
  readonly opponent: { readonly userId: string };
  readonly stake: number;
  /** The current game's rules engine; there is none before a game has started. */
  readonly logic: Logic;
}

/** The local game server's operations that offline requests go to. */
export interface LinkLocalGameServer {
  /** "ai" or "hotseat"; none before the first offline game. */
  readonly key: string | null;
  updateMove(move: Move): void;
  /** A move the board has drawn already, applied in a task of its own. */
  takeMove(move: Move): void;
  getGameState(): void;
  giveUp(): void;
  leaveGame(): void;
  rematch(): void;
}

/**
 * The services of the app singleton that the requests and the answers read and replace. The
 * current game, the local game server, the computer player, push messages and the lobby pool
 * are built after the link; until they exist the link treats every game as online.
 */
export interface LinkServices {
  readonly appDetails: GameFlags & {
    readonly apiKey: string;
    readonly salt: string;
    readonly isGameMessageQueue: boolean;
  };
  readonly platform: { readonly analytics: Analytics; readonly crashLog: CrashLog };
  readonly deviceInfo: { readonly uniqueDeviceId: string };
  readonly settings: LinkSettings;
  readonly cache: LinkCache;
  myUser: User;
  serverClientSettings: ServerClientSettings;
  readonly game?: LinkGame | null;
  readonly localGameServer?: LinkLocalGameServer | null;
  readonly ai?: { readonly strength: string } | null;
  readonly pushNotifications?: { processQueue(): void } | null;
  readonly lobbyUser?: { updateLobbyUser(data: MessageData): void } | null;
}
