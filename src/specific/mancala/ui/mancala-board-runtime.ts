import {
  initialBoardState,
  type MancalaBoardState,
  type MancalaContext,
  type MancalaEffect,
  type MancalaEvent,
  reduce,
} from "./mancala-board-controller";

/** What the board's effects reach outside the board. */
export interface MancalaBoardServices {
  sendLocalMessage(key: string, delayMs: number): void;
  blockGameMessage(): void;
  unlockGameMessage(delayMs: number): void;
  sendMove(pit: number): void;
  playSound(name: string): void;
  showBalanceDialog(): void;
  log(line: string): void;
}

/**
 * Runs the board's transitions for real: keeps the state, carries the effects out and waits for the
 * delayed events on JS timers (so a fake clock drives them). Effects run after the state is stored,
 * so an event they cause at once (the state a sent move brings back) sees the new state.
 */
export class MancalaBoardRuntime {
  state: MancalaBoardState;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    private readonly ctx: MancalaContext,
    private readonly services: MancalaBoardServices,
    private readonly onChange: () => void,
  ) {
    this.state = initialBoardState(ctx.random);
  }

  dispatch(event: MancalaEvent): void {
    if (this.disposed) return;
    const before = this.state;
    const { state, effects } = reduce(before, event, this.ctx);
    this.state = state;
    if (state !== before) this.onChange();
    for (const effect of effects) this.run(effect);
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private run(effect: MancalaEffect): void {
    const services = this.services;
    switch (effect.kind) {
      case "after": {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          this.dispatch(effect.event);
        }, effect.delayMs);
        this.timers.add(timer);
        break;
      }
      case "sound":
        services.playSound(effect.name);
        break;
      case "local":
        services.sendLocalMessage(effect.key, effect.delayMs);
        break;
      case "blockGameMessage":
        services.blockGameMessage();
        break;
      case "unlockGameMessage":
        services.unlockGameMessage(effect.delayMs);
        break;
      case "move":
        services.sendMove(effect.pit);
        break;
      case "balanceDialog":
        services.showBalanceDialog();
        break;
      case "log":
        services.log(effect.line);
        break;
    }
  }
}
