import type { User } from "../data/user";
import type { AI } from "../specific/ai/ai";
import type { GameFlags } from "../specific/games";
import type { Game } from "./game";
import type { LocalGameServer } from "./local-game-server";

/** An option control of the offline form: the key of its active option. */
export interface ActiveOptionControl {
  getActive(): string | null;
}

/** An option control whose active option is sent as a server key. */
export interface ServerKeyControl {
  getActiveServerKey(): string | null;
}

/** The offline form's controls. */
export interface PlaySettings {
  readonly createOfflineOpponent: ActiveOptionControl;
  readonly createAIStrength: ActiveOptionControl;
  readonly createButtonOfflineTime: ActiveOptionControl;
  readonly createButtonRule: ServerKeyControl;
}

/** What offline play uses of the server link and message bus. */
export interface PlayCommunication {
  readonly isConnected: boolean;
  /** Held game messages (editions that queue them). */
  readonly gameMessageQueue: unknown[];
  sendLocalMessage(kind: string, options?: { data?: Record<string, unknown>; delay?: number }): void;
  /** Reports an offline game's result ("offlineGameDone"). */
  sendGameEnd(reason: string): void;
  isGameMessageBlocked(): boolean;
  unlockGameMessage(options?: { delay?: number }): void;
}

/** The edition flags offline play reads. */
export interface PlayEdition extends GameFlags {
  readonly isGameMessageQueue: boolean;
}

/** The computer stakes the server sends at login. */
export interface PlayStakes {
  readonly aiStakeEasy: number;
  readonly aiStakeMedium: number;
  readonly aiStakeHard: number;
}

/** The services of the app singleton that the current game and the local game server read. */
export interface PlayServices {
  readonly appDetails: PlayEdition;
  readonly communication: PlayCommunication;
  readonly settings: PlaySettings;
  readonly serverClientSettings: PlayStakes;
  readonly myUser: User;
  readonly game: Game;
  readonly ai: AI;
  readonly localGameServer: LocalGameServer;
  /** Looks a translation key up; the app's translations (i18next) when not given. */
  translate?(key: string): string;
}
