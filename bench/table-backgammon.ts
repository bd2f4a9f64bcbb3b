/**
 * The backgammon board in Chromium with the CPU slowed: from a tap on a point to the first frame of
 * the half-move (hot seat), and the longest main-thread task in a whole game against the computer.
 */
import type { Browser, CDPSession, Page } from "playwright-core";
import { median, report, section } from "./harness";

/**
 * The part of the page's globals that the harness reads, plus the promise it leaves there itself.
 */
interface BgWindow {
  __manager: {
    game: {
      isGameEnded: boolean;
      logic: {
        playerKey: number;
        dice0: number;
        dice1: number;
        endStatus: number;
        board: { stones: { index: number }[] }[];
        getAllMoves(): {
          /**
           * Up to four half-moves in playing order, each a pair of start (a0, b0, c0, d0) and end
           * (a1, b1, c1, d1). A start of -1 marks an unused pair.
           */
          a0: number;
          a1: number;
          b0: number;
          b1: number;
          c0: number;
          c1: number;
          d0: number;
          d1: number;
        }[];
      };
    };
  };
  __bgFrame?: Promise<number>;
}

/** What the board offers now: "wait", "ended", "check" (the move is complete) or a point to tap and its stone. */
type Next =
  | { kind: "wait" }
  | { kind: "ended" }
  | { kind: "check" }
  | { kind: "tap"; point: number; id: number; to: number };

/**
 * The next tap of the legal move the board's building follows: the half-move after those built,
 * with the die the board has selected when one of the legal moves goes on with it.
 */
async function nextTap(page: Page, hotseat: boolean): Promise<Next> {
  // The function runs inside the page, so it can use only its argument and the page's globals, not
  // this module's variables.
  return page.evaluate((seat): Next => {
    const manager = (window as unknown as BgWindow).__manager;
    if (manager.game.isGameEnded) return { kind: "ended" };
    const frame = document.querySelector<HTMLElement>("[data-board-frame]");
    if (!frame || frame.dataset.replaying === "true" || frame.dataset.committed === "true")
      return { kind: "wait" };
    if (!seat && frame.dataset.myTurn !== "true") return { kind: "wait" };
    const logic = manager.game.logic;
    const moves = logic.getAllMoves();
    // A lone move with no first half-move is a turn without anything to tap, so the caller keeps
    // polling until the board has moved on.
    if (moves.length === 1 && moves[0].a0 === -1) return { kind: "wait" };
    const built = (frame.dataset.move ?? "").split(",").map(Number);
    // Counts the starts already filled in. A built move of 13,7,-1,-1,-1,-1,-1,-1 gives 1, so the
    // next start is field 2 and its end field 3.
    const done = built.filter((v, i) => i % 2 === 0 && v !== -1).length;
    const fields = (m: (typeof moves)[number]) => [m.a0, m.a1, m.b0, m.b1, m.c0, m.c1, m.d0, m.d1];
    // Keeps the legal moves that begin with exactly the half-moves built so far, in the same
    // order.
    const going = moves.filter((m) =>
      fields(m)
        .slice(0, 2 * done)
        .every((v, i) => v === built[i]),
    );
    // All eight fields must agree, so a legal move of fewer than four half-moves is also complete
    // once its unused pairs match.
    const complete = going.find((m) => fields(m).every((v, i) => v === built[i]));
    if (complete) return { kind: "check" };
    const selected = Number(frame.dataset.selectedDie);
    const value = selected === 0 ? logic.dice0 : logic.dice1;
    const side = logic.playerKey;
    // Side 1 moves toward lower points, the other side toward higher ones, and an end off the
    // board becomes -2. For side 1 a 6 takes 13 to 7, and a 5 takes 3 to -2.
    const endOf = (from: number) => {
      const to = from + (side === 1 ? -value : value);
      return to > 24 || to < 1 ? -2 : to;
    };
    // Prefers a move whose next half-move uses the selected die. If no legal move goes on that
    // way, the first remaining one is taken.
    const pick = going.find((m) => fields(m)[2 * done + 1] === endOf(fields(m)[2 * done])) ?? going[0];
    if (!pick) return { kind: "wait" };
    const point = fields(pick)[2 * done];
    // the stone on top of the point, in the board's own copy as its stones show it
    const stones = [
      ...document.querySelectorAll<HTMLElement>(`[data-testid^="stone-"][data-point="${point}"]`),
    ];
    // Sorted by descending stack position, so the first element is the uppermost stone, the one
    // whose new point is watched for.
    const top = stones.sort((a, b) => Number(b.dataset.stack) - Number(a.dataset.stack))[0];
    const id = Number(top?.dataset.testid?.slice("stone-".length) ?? -1);
    return { kind: "tap", point, id, to: fields(pick)[2 * done + 1] };
  }, hotseat);
}

async function centre(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Sends raw touch events instead of a ready-made tap so that the finger rests 80 ms between down
 * and up. The end event carries no points, as no finger is left on the glass.
 */
async function tapAt(page: Page, cdp: CDPSession, point: { x: number; y: number }): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(80);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A tap on the check button (a plain click, which the button answers). */
async function tapCheck(page: Page): Promise<void> {
  await page.getByTestId("backgammon-check").tap();
}

/** Arms a watch: the time from the next pointerup to the frame drawn after the stone shows its new point. */
async function armStoneWatch(page: Page, id: number, to: number): Promise<void> {
  // The page function stores the promise without returning it, so this call comes back as soon as
  // the listener is in place. Returning the promise would wait for a tap that has not been sent
  // yet.
  await page.evaluate(
    ([stoneId, target]) => {
      const w = window as unknown as BgWindow;
      w.__bgFrame = new Promise<number>((resolve) => {
        // Listening in the capture phase on the window runs this ahead of handlers further down,
        // so the stone is watched before a tap's handler there can move it. `once` keeps an old
        // watch from answering a later tap.
        window.addEventListener(
          "pointerup",
          (event) => {
            const at = event.timeStamp;
            const stone = document.querySelector(`[data-testid="stone-${stoneId}"]`) as HTMLElement;
            const settled = () => stone.dataset.point === String(target);
            // An animation frame callback runs before its frame is painted. The timeout set within
            // it runs as a later task, so the time taken includes that frame's drawing.
            const finish = () =>
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - at), 0));
            // The observer reports only changes still to come, so a stone already on its target is
            // answered at once.
            if (settled()) return finish();
            const watch = new MutationObserver(() => {
              if (!settled()) return;
              watch.disconnect();
              finish();
            });
            watch.observe(stone, { attributes: true });
          },
          { capture: true, once: true },
        );
      });
    },
    [id, to] as const,
  );
}

type Open = (query: string) => Promise<{ page: Page; cdp: CDPSession }>;

export async function backgammonTapLatency(open: Open, samples: number): Promise<void> {
  section("backgammon board, CPU slowed 4x, phone viewport: taps in hot seat");
  const { page, cdp } = await open("opponent=hotseat");
  const times: number[] = [];
  const started = Date.now();
  // Stops at the wanted number of samples or after four minutes, so the report names the number of
  // taps really taken.
  while (times.length < samples && Date.now() - started < 240_000) {
    const next = await nextTap(page, true);
    if (next.kind === "ended") break;
    if (next.kind === "wait") {
      await page.waitForTimeout(100);
      continue;
    }
    if (next.kind === "check") {
      await tapCheck(page);
      await page.waitForTimeout(300);
      continue;
    }
    await page.waitForTimeout(260);
    // Must be armed before the tap, or its pointerup would pass unseen. The clock starts at that
    // pointerup, so the finger's 80 ms rest is not part of the sample.
    await armStoneWatch(page, next.id, next.to);
    await tapAt(page, cdp, await centre(page, `field-${next.point}`));
    // Waits for the promise kept in the page, so the next round begins only after this half-move's
    // frame.
    times.push(await page.evaluate(() => (window as unknown as BgWindow).__bgFrame as Promise<number>));
    await page.waitForTimeout(350);
  }
  await page.context().close();
  report(
    `tap on a point to the first frame of the half-move, median of ${times.length}`,
    median(times),
    "ms",
  );
  report("tap on a point to the half-move, slowest", Math.max(...times), "ms");
}

/**
 * Plays the computer's opponent by taps while the browser records a trace. The caller hands in
 * `tasksOf`, which turns the trace into task lengths in ms.
 */
export async function backgammonWholeGame(
  browser: Browser,
  open: Open,
  tasksOf: (trace: Buffer) => number[],
): Promise<void> {
  section("backgammon board, CPU slowed 4x: a whole game against the computer (easy)");
  const { page, cdp } = await open("opponent=ai&strength=easy&aiTeam=1");
  // Tracing starts once the page is open, so the tasks of loading it are not counted.
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
  });
  let taps = 0;
  let turns = 0;
  let ended = false;
  const started = Date.now();
  // A game still running after five minutes is reported as cut, with the figures gathered until
  // then.
  while (Date.now() - started < 300_000) {
    const next = await nextTap(page, false);
    if (next.kind === "ended") {
      ended = true;
      break;
    }
    if (next.kind === "wait") {
      await page.waitForTimeout(100);
      continue;
    }
    await page.waitForTimeout(150);
    if (next.kind === "check") {
      await tapCheck(page);
      // Counts the turns confirmed by the harness's own check taps; the computer's turns are not
      // added.
      turns++;
    } else {
      await tapAt(page, cdp, await centre(page, `field-${next.point}`));
      taps++;
    }
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(300);
  const trace = await browser.stopTracing();
  await page.context().close();
  const tasks = tasksOf(trace);
  const seconds = (Date.now() - started) / 1000;
  report(
    `turns played by taps (the computer answering each), game ${ended ? "ended" : "cut"}`,
    turns,
    "turns",
  );
  report("length of the game", seconds, "s");
  report("taps on points", taps, "taps");
  // The 0 gives an empty task list a result of 0 instead of -Infinity.
  report("longest main-thread task during the game", Math.max(0, ...tasks), "ms");
  report("main-thread tasks over 50 ms during the game", tasks.filter((t) => t > 50).length, "tasks");
}
