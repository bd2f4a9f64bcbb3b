/*
 * Drives the board in a real page by taps and mouse drags and checks what the page then shows.
 * Each test opens its own game from a query string, acts on squares, and reads the result from
 * data attributes, from computed styles and from the lists of sounds and moves that the table
 * hooks keep. Squares are column first, then row, so white goes from (2, 2) to (3, 3). The order
 * of taps matters: the turn must have passed and the gate between presses must be over before the
 * next stone can be picked.
 */
import { expect, test } from "@playwright/test";
import { UNHEARD_EVENTS } from "../src/main/quiet-root";
import {
  afterGate,
  drawnCenter,
  expectTakesTouches,
  openGame,
  squareCenter,
  stone,
  stoneOn,
  tableHooks,
  tapSquare,
} from "./table-fixture";

// Hot seat with the first player at the bottom: white (colour 0) moves first, up the rows.
const HOT_SEAT = "opponent=hotseat&aiTeam=1&rule=noFlying";

test.describe("checkers by taps in hot seat", () => {
  test("a touched stone shows lanes only where it may go; a tap on the target moves it", async ({ page }) => {
    await openGame(page, HOT_SEAT);
    await tapSquare(page, 2, 2);
    const picked = stoneOn(page, 2, 2);
    await expect(picked).toHaveAttribute("data-selected", "true");
    // a man goes forwards only: up-right (lane 0) and up-left (lane 1)
    await expect(page.getByTestId("shine-0")).toHaveAttribute("data-length", "1.414");
    // The length is the distance to the farthest target in square sides: one diagonal step is the
    // square root of 2, about 1.414. A lane with no target has length 0.
    await expect(page.getByTestId("shine-1")).toHaveAttribute("data-length", "1.414");
    await expect(page.getByTestId("shine-2")).toHaveAttribute("data-length", "0");
    await expect(page.getByTestId("shine-3")).toHaveAttribute("data-length", "0");
    expect((await tableHooks(page)).sounds).toEqual(["pick"]);

    // the game's first move slides the stone to its target too
    await picked.evaluate((element) => {
      // The page's window holds this same array, so names pushed later by the listener can be read
      // by a separate evaluate call. The listener has to be in place before the tap that starts
      // the slide.
      const seen: string[] = [];
      (window as unknown as { slides: string[] }).slides = seen;
      element.addEventListener("transitionrun", (event) => {
        const transition = event as TransitionEvent;
        // Transition events bubble, so a transition on a child of the stone would also arrive
        // here; only the stone's own are recorded.
        if (transition.target === element)
          seen.push(`${transition.propertyName} ${getComputedStyle(element).transitionDuration}`);
      });
    });
    await tapSquare(page, 3, 3);
    await expect(stoneOn(page, 3, 3)).toHaveAttribute("data-color", "0");
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { slides: string[] }).slides))
      .toContain("transform 0.3s, 0.4s");
    await expect(page.getByTestId("shine-0")).toHaveAttribute("data-length", "0");
    const hooks = await tableHooks(page);
    expect(hooks.sounds).toEqual(["pick", "move"]);
    expect(hooks.moves).toEqual(["(2, 2) -> (3, 3)"]);

    // the other side now takes touches, and the first side no longer
    await expect(page.getByTestId("board-frame")).toHaveAttribute("data-turn", "1");
    await expect(page.getByTestId("playing-layer")).toHaveAttribute("data-touch", "all");
    await expectTakesTouches(page, 3, 3);
    await afterGate(page);
    // It is colour 1's turn, so white's stone on (4, 2) must stay unselected, while the same tap
    // on black's (5, 5) below selects it.
    await tapSquare(page, 4, 2);
    await expect(stoneOn(page, 4, 2)).toHaveAttribute("data-selected", "false");
    await tapSquare(page, 5, 5);
    await expect(stoneOn(page, 5, 5)).toHaveAttribute("data-selected", "true");
    await tapSquare(page, 6, 4);
    await expect(stoneOn(page, 6, 4)).toHaveAttribute("data-color", "1");
    expect((await tableHooks(page)).moves).toEqual(["(2, 2) -> (3, 3)", "(5, 5) -> (6, 4)"]);
  });

  // a tap counts for the square under the finger, out to half a square-step from its centre and on the frame
  for (const tap of [
    { where: "near the inner edge of a target square", from: [2, 2], to: [1, 3], toward: -1, share: 0.4 },
    { where: "on the frame beside the last column", from: [6, 2], to: [7, 3], toward: 1, share: 0.58 },
  ]) {
    test(`a tap ${tap.where} lands on that square`, async ({ page }) => {
      await openGame(page, HOT_SEAT);
      await tapSquare(page, tap.from[0], tap.from[1]);
      const target = await squareCenter(page, tap.to[0], tap.to[1]);
      // The tap point is given as a share of the way to the neighbouring column's centre. A share
      // of 0.4 stays inside the half step that belongs to the target. For column 7 the neighbour
      // is column 8, which is off the board, and 0.58 of a step is past the last square's edge.
      const next = await squareCenter(page, tap.to[0] + tap.toward, tap.to[1]);
      await page.touchscreen.tap(target.x + (next.x - target.x) * tap.share, target.y);
      await expect(stoneOn(page, tap.to[0], tap.to[1])).toHaveAttribute("data-color", "0");
    });
  }

  test("two presses within 200 ms: the second is ignored", async ({ page }) => {
    // The clock is installed before the page opens so that the game's own times and timers run on
    // it. It keeps running until it is paused, and it can only be paused at a time still ahead,
    // hence the 300 ms added to the page's current time.
    await page.clock.install();
    await openGame(page, HOT_SEAT);
    // the clock stands still, so both presses fall in the same moment however slow the machine
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 300);
    await tapSquare(page, 2, 2);
    await tapSquare(page, 4, 2);
    await expect(stoneOn(page, 2, 2)).toHaveAttribute("data-selected", "true");
    await expect(stoneOn(page, 4, 2)).toHaveAttribute("data-selected", "false");
    // This takes the clock 230 ms on, past the 200 ms limit. The same tap on (4, 2) now works,
    // which shows that only the timing held it back before.
    await page.clock.runFor(230);
    await tapSquare(page, 4, 2);
    await expect(stoneOn(page, 4, 2)).toHaveAttribute("data-selected", "true");
    await expect(stoneOn(page, 2, 2)).toHaveAttribute("data-selected", "false");
  });

  test("nothing listens to a pointer's crossings and captures or to transitions, and a page's own listener still hears them", async ({
    page,
  }) => {
    await openGame(page, HOT_SEAT);
    const cdp = await page.context().newCDPSession(page);
    const unheard = [...UNHEARD_EVENTS];
    const listenedTypes = async () => {
      const types: string[] = [];
      // The window is not a node of the document, so it is asked on its own; the document is then
      // searched with everything below it, as depth -1 means the whole subtree.
      for (const expression of ["window", "document", "document.getElementById('root')"]) {
        // The listener query takes a handle to an object in the page, so each expression is first
        // evaluated to get its object id.
        const { result } = await cdp.send("Runtime.evaluate", { expression });
        const { listeners } = await cdp.send("DOMDebugger.getEventListeners", {
          objectId: result.objectId as string,
          depth: -1,
        });
        types.push(...listeners.map((listener) => listener.type));
      }
      return types;
    };
    const before = await listenedTypes();
    expect(before.filter((type) => unheard.includes(type))).toEqual([]);
    // the tap still picks and moves, and the app's root still hears the touch
    expect(before).toEqual(expect.arrayContaining(["pointerdown", "pointerup", "click"]));
    await tapSquare(page, 2, 2);
    await tapSquare(page, 3, 3);
    await expect(stoneOn(page, 3, 3)).toHaveAttribute("data-color", "0");
    // Asked again after a pick and a move, so that a listener added only during play would show up
    // as well.
    expect((await listenedTypes()).filter((type) => unheard.includes(type))).toEqual([]);
    // a listener of the page's own hears a transition's end
    const ended = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const chip = document.createElement("div");
          chip.style.cssText =
            "position:fixed;left:0;top:0;width:10px;height:10px;transition:opacity 50ms;opacity:1";
          document.addEventListener("transitionend", () => resolve(true), { once: true });
          document.body.append(chip);
          // Reading the box makes the browser settle the starting style with opacity 1. Without it
          // both opacities would fall into one style update and no transition would run.
          chip.getBoundingClientRect();
          chip.style.opacity = "0.5";
          // If no end is heard within two seconds the promise gives false, so the test fails on
          // the expectation and does not hang. After a true result this late call has no effect.
          setTimeout(() => resolve(false), 2000);
        }),
    );
    expect(ended).toBe(true);
  });
});

test.describe("dragging a stone", () => {
  test("a stone dragged past its farthest target stops there, and released there it moves", async ({
    page,
  }) => {
    await openGame(page, HOT_SEAT);
    const from = await squareCenter(page, 2, 2);
    const target = await squareCenter(page, 3, 3);
    const beyond = await squareCenter(page, 5, 5);
    const moving = stoneOn(page, 2, 2);
    // The stone is followed by its id from here on, because its square changes from 2,2 to 3,3
    // with the move.
    const id = Number(await moving.getAttribute("data-id"));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The pointer goes on along the diagonal to (5, 5), but a man may go only one step, so the
    // stone has to stop at (3, 3). The steps send moves in between, as a real drag would.
    await page.mouse.move(beyond.x, beyond.y, { steps: 8 });
    await page.waitForTimeout(60);
    const drawn = await drawnCenter(stone(page, id));
    expect(Math.abs(drawn.x - target.x)).toBeLessThan(2);
    expect(Math.abs(drawn.y - target.y)).toBeLessThan(2);
    // the dragged stone is painted above every other
    const order = await page.evaluate((held) => {
      // Each stone needs a numeric z-index: "auto" would become NaN, and the comparison with the
      // largest of the others would fail.
      const z = (e: Element) => Number(getComputedStyle(e).zIndex);
      const stones = [...document.querySelectorAll(".checkers-stone")];
      const others = stones.filter((e) => e.getAttribute("data-id") !== String(held)).map(z);
      return { held: z(stones.find((e) => e.getAttribute("data-id") === String(held)) as Element), others };
    }, id);
    expect(order.held).toBeGreaterThan(Math.max(...order.others));
    // The pointer is still over (5, 5) at the release, so the move to (3, 3) follows where the
    // stone is drawn, not where the pointer is.
    await page.mouse.up();
    await expect(stone(page, id)).toHaveAttribute("data-square", "3,3");
    expect((await tableHooks(page)).moves).toEqual(["(2, 2) -> (3, 3)"]);
  });

  test("released off a target it goes back to its square and stays picked up", async ({ page }) => {
    await openGame(page, HOT_SEAT);
    const from = await squareCenter(page, 2, 2);
    const down = await squareCenter(page, 3, 1);
    const moving = stoneOn(page, 2, 2);
    const id = Number(await moving.getAttribute("data-id"));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // backwards (down-right), where a man may not go: it stays on its own square
    await page.mouse.move(down.x + 15, down.y + 15, { steps: 6 });
    await page.waitForTimeout(60);
    const held = await drawnCenter(stone(page, id));
    expect(Math.abs(held.x - from.x)).toBeLessThan(2);
    // then half-way up-right, between squares, and let go
    await page.mouse.move(from.x + 12, from.y - 12, { steps: 4 });
    await page.mouse.up();
    await page.waitForTimeout(80);
    const back = await drawnCenter(stone(page, id));
    expect(Math.abs(back.x - from.x)).toBeLessThan(2);
    expect(Math.abs(back.y - from.y)).toBeLessThan(2);
    await expect(stone(page, id)).toHaveAttribute("data-selected", "true");
    await expect(stone(page, id)).toHaveAttribute("data-square", "2,2");
    expect((await tableHooks(page)).moves).toEqual([]);
  });
});

test.describe("compulsory capture", () => {
  test("a stone that cannot capture opens the warning; the capture fades the taken stone and counts it", async ({
    page,
  }) => {
    await openGame(page, HOT_SEAT);
    await tapSquare(page, 2, 2);
    await tapSquare(page, 3, 3);
    await afterGate(page);
    // Black's move to (4, 4) puts it next to white's stone on (3, 3) and leaves (5, 5) empty
    // behind it, which makes the capture possible and so compulsory.
    await tapSquare(page, 5, 5);
    await tapSquare(page, 4, 4);
    // white's stone on (3, 3) must jump the black stone on (4, 4)
    const jumper = stoneOn(page, 3, 3);
    await expect(jumper).toHaveAttribute("data-must-jump", "true");
    await expect(stoneOn(page, 0, 2)).toHaveAttribute("data-must-jump", "false");
    const taken = stoneOn(page, 4, 4);
    // The id is read while the stone is still on (4, 4), since the checks after the capture look
    // it up by id.
    const takenId = Number(await taken.getAttribute("data-id"));

    await afterGate(page);
    await tapSquare(page, 0, 2);
    // A count of 0 would pass at once, so the wait gives a warning time to appear. The first tap
    // on a stone that cannot capture must not open one; the second tap, below, does.
    await page.waitForTimeout(100);
    await expect(page.getByTestId("mandatory-jump")).toHaveCount(0);
    await afterGate(page);
    await tapSquare(page, 0, 2);
    await expect(page.getByTestId("mandatory-jump")).toBeVisible();
    await expect(page.getByTestId("mandatory-jump")).toContainText("Capture first");
    await page.getByTestId("option-yes").click();
    await expect(page.getByTestId("mandatory-jump")).toHaveCount(0);

    await afterGate(page);
    await tapSquare(page, 3, 3);
    await expect(jumper).toHaveAttribute("data-selected", "true");
    await tapSquare(page, 5, 5);
    // The captured stone stays in the page, marked and faded to opacity 0, so it can still be
    // found here.
    await expect(stone(page, takenId)).toHaveAttribute("data-captured", "true");
    await expect(stone(page, takenId)).toHaveCSS("opacity", "0");
    await expect(page.getByTestId("stone-counter-1")).toHaveAttribute("data-count", "1");
    await expect(page.getByTestId("stone-counter-1")).toContainText("1");
    const hooks = await tableHooks(page);
    expect(hooks.moves.at(-1)).toBe("(3, 3) -> (5, 5) capture");
    expect(hooks.sounds.slice(-2)).toEqual(["move", "pop"]);
  });
});

test.describe("the second player's view", () => {
  test("the board is turned half round while the pictures stay upright", async ({ page }) => {
    // the computer plays white and moves first; the local player plays black from the bottom
    await openGame(page, "opponent=ai&aiTeam=0&strength=easy");
    const frame = page.getByTestId("board-frame");
    await expect(frame).toHaveAttribute("data-quarter-turns", "2");
    const box = await frame.boundingBox();
    if (!box) throw new Error("no board");
    // white's stone on square (0, 0) stands at the screen's top right, black's on (7, 7) at the bottom left
    const white = await drawnCenter(stone(page, 0));
    expect(white.x).toBeGreaterThan(box.x + box.width * 0.8);
    expect(white.y).toBeLessThan(box.y + box.height * 0.2);
    const black = await drawnCenter(stone(page, 23));
    expect(black.x).toBeLessThan(box.x + box.width * 0.2);
    expect(black.y).toBeGreaterThan(box.y + box.height * 0.8);
    // every picture's turns add up to none: the board picture and each stone with its crown
    const turns = await page.evaluate(() => {
      const angle = (element: Element | null) => {
        let sum = 0;
        // Turns are added from the element up through its parents, so a frame turned by 180
        // degrees and a picture turned by another 180 give 360, which counts as 0.
        for (let e = element; e && e !== document.body; e = e.parentElement) {
          const t = getComputedStyle(e).transform;
          if (t && t !== "none") {
            const m = new DOMMatrix(t);
            // In a matrix for a pure turn, a is the cosine and b the sine, so a half turn with a =
            // -1 and b = 0 gives 180 degrees.
            sum += (Math.atan2(m.b, m.a) * 180) / Math.PI;
          }
        }
        // The remainder keeps its sign in JavaScript, so 360 is added and the remainder taken
        // again: -90 becomes 270. Rounding to a tenth removes floating-point noise.
        return Math.round((((sum % 360) + 360) % 360) * 10) / 10;
      };
      const frame = document.querySelector("[data-board-frame]");
      return {
        board: angle(frame?.querySelector("img") ?? null),
        crowns: [...document.querySelectorAll("[data-testid='crown']")].map((crown) => angle(crown)),
      };
    });
    expect(turns.board).toBe(0);
    // Every one of the 24 stones has a crown element, men included. The count is checked because
    // the set below would hide missing ones.
    expect(turns.crowns).toHaveLength(24);
    expect(new Set(turns.crowns)).toEqual(new Set([0]));
  });
});
