// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../core/manager";
import { User } from "../../data/user";
import { type ShellWorld, shellWorld } from "../../main/shell.fixture";
import { AppNavigator } from "../../ui/app-navigator";
import { BuildContextReact } from "../../ui/build-context";
import { Conversation, settleOpening, swipeOpening } from "./conversation";

let world: ShellWorld;
let sent: unknown[][];

beforeEach(() => {
  // A promise that never settles keeps any request made through fetch pending, so no late answer
  // can change a row during a test.
  vi.stubGlobal("fetch", () => new Promise(() => {}));
  // The mark for p1 matches the default partner of open(), so a row starts bold unless a test
  // clears the list first.
  world = shellWorld({ user: { chatNotifications: ["p1"] } });
  sent = [];
  Object.assign(world.manager.communication, {
    deleteConversation: (id: string) => sent.push(["deleteConversation", id]),
  });
  // Must be in place before open(), because the row works out its unread state in its constructor.
  Manager.instance = world.manager;
});

afterEach(() => {
  // Rows are unmounted while the world they listen to still exists; only then is it restored.
  cleanup();
  world.restore();
  vi.unstubAllGlobals();
});

function open(userId = "p1") {
  const navigator = new AppNavigator(null, "root");
  render(
    <BuildContextReact.Provider value={navigator.top.context}>
      <Conversation user={User.parse({ userId, name: "Pia" })} text="earlier" />
    </BuildContextReact.Provider>,
  );
  return screen.getByTestId("conversation");
}

describe("a conversation row", () => {
  it("is bold while its partner is marked, and follows the marks", () => {
    const row = open();
    expect(row.dataset.new).toBe("true");
    // Replacing the list rerenders nothing by itself; the row reads it again on the
    // localUserUpdate message below.
    world.manager.myUser.chatNotifications = [];
    act(() => world.manager.communication.sendLocalMessage("localUserUpdate"));
    expect(row.dataset.new).toBe("false");
  });

  it("turns bold with the text of a live line from its partner only", () => {
    world.manager.myUser.chatNotifications = [];
    const row = open();
    act(() => world.deliver("liveChat", { sender: "p2", source: "home", text: "not mine" }));
    expect([row.dataset.new, screen.getByTestId("conversation-text").textContent]).toEqual([
      "false",
      "earlier",
    ]);
    // A live line sets the bold state directly, so the row turns bold although chatNotifications
    // stays empty.
    act(() => world.deliver("liveChat", { sender: "p1", source: "home", text: "news" }));
    expect([row.dataset.new, screen.getByTestId("conversation-text").textContent]).toEqual(["true", "news"]);
  });

  it("deletes the conversation from its delete action, on the server and in the list at once", () => {
    const deleted: unknown[] = [];
    world.bus.addServerCallback((source, key, data) => {
      if (source === "client" && key === "deleteConversation") deleted.push(data);
    });
    open();
    // No swipe is needed first: fireEvent dispatches straight to the button, even while the closed
    // row hides it.
    act(() => fireEvent.click(screen.getByTestId("conversation-delete")));
    expect(sent).toEqual([["deleteConversation", "p1"]]);
    expect(deleted).toEqual([{ chatUserId: "p1" }]);
  });
});

describe("the swipe", () => {
  // Leftward movement is negative and adds to the opening: 0 - (-50 / 100) = 0.5, and from open 1
  // - 60 / 100 = 0.4. Results of 3 and -0.4 are clamped to 1 and 0, and a width of 0 returns 0
  // before any division.
  it.each([
    { start: 0, dx: -50, width: 100, opening: 0.5 },
    { start: 0, dx: -300, width: 100, opening: 1 },
    { start: 0, dx: 40, width: 100, opening: 0 },
    { start: 1, dx: 60, width: 100, opening: 0.4 },
    { start: 0, dx: -50, width: 0, opening: 0 },
  ])("from $start by $dx over an action of $width opens to $opening", ({ start, dx, width, opening }) => {
    expect(swipeOpening(start, dx, width)).toBeCloseTo(opening);
  });

  // Exactly half counts as open, so 0.49 and 0.5 pin both sides of the threshold.
  it.each([
    [0.49, 0],
    [0.5, 1],
    [1, 1],
  ])("released at %s settles at %s", (opening, settled) => {
    expect(settleOpening(opening)).toBe(settled);
  });
});
