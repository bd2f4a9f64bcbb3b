import { User } from "../data/user";
import { MessageBus, type MessageData } from "../link/message-bus";
import { AI } from "../specific/ai/ai";
import "../specific/ai/game-classes";
import { restoreAI, restoreLogic, snapshotAI, snapshotLogic } from "../specific/ai/logic-snapshot";
import { runAI } from "../specific/ai/run-ai";
import type { Logic } from "../specific/shared/logic";
import type { ComputerMoveRequest } from "./computer-move";
import { Game } from "./game";
import { LocalGameServer, type LocalGameServerOptions } from "./local-game-server";
import type { PlayCommunication, PlayEdition, PlayServices } from "./play-services";

/** An option control with a fixed active option. */
export class FixedControl {
  constructor(
    public active: string | null,
    public serverKey: string | null = active,
  ) {}

  getActive(): string | null {
    return this.active;
  }

  getActiveServerKey(): string | null {
    return this.serverKey;
  }
}

/** The real message bus with a recorder listener and a recorded "offlineGameDone". */
export class RecordingCommunication extends MessageBus implements PlayCommunication {
  isConnected = false;
  /** Every delivered message, in order. */
  readonly delivered: { key: string; data: MessageData }[] = [];
  /** The reasons sent with "offlineGameDone". */
  readonly gameEnds: string[] = [];
  unlocks = 0;

  constructor(game: () => Game, edition: PlayEdition) {
    super({ game, isGameMessageQueue: () => edition.isGameMessageQueue, now: () => Date.now() });
    this.addServerCallback((_source, key, data) => this.delivered.push({ key, data }));
  }

  sendGameEnd(reason: string): void {
    this.gameEnds.push(reason);
  }

  override unlockGameMessage(options: { delay?: number } = {}): void {
    this.unlocks++;
    super.unlockGameMessage(options);
  }

  /** The data of every delivered message of one kind. */
  of(key: string): MessageData[] {
    return this.delivered.filter((m) => m.key === key).map((m) => m.data);
  }

  last(key: string): MessageData {
    const all = this.of(key);
    if (all.length === 0) throw new Error(`no ${key} delivered`);
    return all[all.length - 1];
  }
}

export interface OfflineOptions {
  opponent?: "ai" | "hotseat";
  strength?: string;
  time?: string;
  rule?: string | null;
  edition?: Partial<PlayEdition>;
  computerMove?: ComputerMoveRequest;
  /** Told when a game against the computer is about to need it; nothing by default. */
  prepareComputerMove?: LocalGameServerOptions["prepareComputerMove"];
  createBackgammonAI?: LocalGameServerOptions["createBackgammonAI"];
}

export interface OfflineWorld extends PlayServices {
  readonly communication: RecordingCommunication;
  readonly settings: {
    createOfflineOpponent: FixedControl;
    createAIStrength: FixedControl;
    createButtonOfflineTime: FixedControl;
    createButtonRule: FixedControl;
  };
  myUser: User;
  serverClientSettings: { aiStakeEasy: number; aiStakeMedium: number; aiStakeHard: number };
}

/** A stand-in app for offline play: the real game, local game server, computer player and bus. */
export function offlineWorld(options: OfflineOptions = {}): OfflineWorld {
  const edition: PlayEdition = {
    isCheckers: true,
    isMancala: false,
    isMills: false,
    isFourInARow: false,
    isBackgammon: false,
    isGameMessageQueue: false,
    ...options.edition,
  };
  const holder: { world?: OfflineWorld } = {};
  const services = () => holder.world as OfflineWorld;
  const game = new Game(services);
  const myUser = new User();
  myUser.userId = "me-1";
  const world: OfflineWorld = {
    appDetails: edition,
    communication: new RecordingCommunication(() => game, edition),
    settings: {
      createOfflineOpponent: new FixedControl(options.opponent ?? "ai"),
      createAIStrength: new FixedControl(options.strength ?? "easy"),
      createButtonOfflineTime: new FixedControl(options.time ?? "offNoLimit"),
      createButtonRule: new FixedControl(options.rule === undefined ? "noFlying" : options.rule),
    },
    serverClientSettings: { aiStakeEasy: 1, aiStakeMedium: 3, aiStakeHard: 5 },
    myUser,
    game,
    ai: new AI(),
    localGameServer: new LocalGameServer(services, {
      computerMove: options.computerMove,
      prepareComputerMove: options.prepareComputerMove ?? (() => {}),
      createBackgammonAI: options.createBackgammonAI,
    }),
    translate: (key) => `tr:${key}`,
  };
  holder.world = world;
  return world;
}

/** A computer move as the worker makes it (plain-data copies, `runAI`), answered after `thinkMs`. */
export class InProcessComputer {
  requests = 0;
  /** Answers not yet given, oldest first, each with the game the computer moved in. */
  readonly pending: { answer: Logic | null; release: () => void }[] = [];

  constructor(
    /** Milliseconds until the answer; null holds every answer until `release`. */
    private readonly thinkMs: number | null = 0,
  ) {}

  readonly move: ComputerMoveRequest = (logic, ai) => {
    this.requests++;
    const copy = restoreLogic(structuredClone(snapshotLogic(logic)));
    let answer: Logic | null = null;
    runAI({
      logic: copy,
      ai: restoreAI(snapshotAI(ai)),
      sendPort: {
        postMessage: (moved) => {
          answer = moved;
        },
      },
    });
    return new Promise((resolve) => {
      const entry = { answer, release: () => resolve(entry.answer) };
      if (this.thinkMs === null) this.pending.push(entry);
      else setTimeout(entry.release, this.thinkMs);
    });
  };
}
