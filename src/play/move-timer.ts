import { Debugger } from "../core/debugger";

/**
 * One player's clock in an offline game, all times in milliseconds. The bank is used only once
 * the move time of the running turn is used up; the move time is given back in full at every
 * start and reset, the bank never. The timer is out of time when its bank is 0.
 */
export class MoveTimer {
  /** Device time of the last update; 0 until the first start. */
  lastUpdate = 0;
  moveTimeInit: number;
  bankTimerInit: number;
  moveTime: number;
  bankTime: number;
  stop = true;

  constructor(moveSeconds: number, bankSeconds: number) {
    this.moveTimeInit = moveSeconds * 1000;
    this.moveTime = this.moveTimeInit;
    this.bankTimerInit = bankSeconds * 1000;
    this.bankTime = this.bankTimerInit;
  }

  start(): void {
    Debugger.log("start timer");
    this.lastUpdate = Date.now();
    this.moveTime = this.moveTimeInit;
    this.stop = false;
    this.update();
  }

  /**
   * Charges the time since the last update: to the move time while it lasts; once it is used up,
   * the bank loses the whole interval of that update, not only the part beyond the move time.
   */
  update(): void {
    if (this.stop) return;
    const now = Date.now();
    const elapsed = now - this.lastUpdate;
    this.lastUpdate = now;
    this.moveTime = Math.max(0, this.moveTime - elapsed);
    if (this.moveTime > 0) return;
    this.bankTime = Math.max(0, this.bankTime - elapsed);
  }

  stopTimer(): void {
    Debugger.log("stop timer");
    this.update();
    this.stop = true;
  }

  /** Stops the timer and gives the move time back; the bank stays. */
  reset(): void {
    this.stopTimer();
    this.moveTime = this.moveTimeInit;
  }

  isOver(): boolean {
    return this.bankTime === 0;
  }
}
