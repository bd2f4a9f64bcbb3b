/*
 * Drives one MoveTimer by hand on a fake clock: a test advances the time, calls a timer method and
 * reads the remaining times in milliseconds. The passing clock charges nothing by itself, only an
 * update does, so where the updates fall decides what the bank loses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MoveTimer } from "./move-timer";

beforeEach(() => {
  // Starting far above 0 keeps the clock apart from an unstarted timer's lastUpdate of 0, so an
  // update that ignored stop would empty both times.
  vi.useFakeTimers({ now: 1_000_000 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("MoveTimer", () => {
  it("is made stopped with the full move time and bank", () => {
    const timer = new MoveTimer(30, 45);
    expect([timer.stop, timer.moveTime, timer.moveTimeInit, timer.bankTime, timer.bankTimerInit]).toEqual([
      true,
      30000,
      30000,
      45000,
      45000,
    ]);
    vi.advanceTimersByTime(5000);
    timer.update();
    expect([timer.moveTime, timer.bankTime]).toEqual([30000, 45000]);
  });

  it("charges the move time first and the bank only once the move time is used up", () => {
    const timer = new MoveTimer(1, 2);
    timer.start();
    vi.advanceTimersByTime(600);
    timer.update();
    expect([timer.moveTime, timer.bankTime]).toEqual([400, 2000]);
    vi.advanceTimersByTime(300);
    timer.update();
    expect([timer.moveTime, timer.bankTime]).toEqual([100, 2000]);
    vi.advanceTimersByTime(500);
    timer.update();
    // the update in which the move time runs out costs the bank its whole interval
    expect([timer.moveTime, timer.bankTime]).toEqual([0, 1500]);
    vi.advanceTimersByTime(2000);
    timer.update();
    expect([timer.moveTime, timer.bankTime, timer.isOver()]).toEqual([0, 0, true]);
  });

  it("gives the move time back at every start and reset, the bank never", () => {
    const timer = new MoveTimer(1, 10);
    timer.start();
    // A single interval of 3000 outlasts the 1000 of move time, and the bank pays all of it: 10000
    // - 3000 = 7000, not 8000.
    vi.advanceTimersByTime(3000);
    timer.reset();
    expect([timer.stop, timer.moveTime, timer.bankTime]).toEqual([true, 1000, 7000]);
    vi.advanceTimersByTime(5000);
    timer.update();
    expect(timer.bankTime).toBe(7000);
    // lastUpdate is set to the present before start updates, so the 5000 spent stopped cost
    // nothing.
    timer.start();
    expect([timer.stop, timer.moveTime, timer.bankTime]).toEqual([false, 1000, 7000]);
  });

  it("charges the time up to the stop and nothing after", () => {
    const timer = new MoveTimer(10, 10);
    timer.start();
    vi.advanceTimersByTime(4000);
    timer.stopTimer();
    expect(timer.moveTime).toBe(6000);
    vi.advanceTimersByTime(4000);
    timer.update();
    expect(timer.moveTime).toBe(6000);
    expect(timer.isOver()).toBe(false);
  });
});
