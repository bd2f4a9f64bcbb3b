// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { exposeLinkForTests } from "./link-test-hooks";
import { MessageBus } from "./message-bus";

describe("the test hooks", () => {
  it("expose the link and record delivered messages without the UI tick", () => {
    // The hooks are installed only in test or development mode and with a window present; Vitest
    // sets the mode and happy-dom supplies the window.
    const bus = new MessageBus({ game: () => null, isGameMessageQueue: () => false, now: () => 0 });
    exposeLinkForTests(bus);
    const w = window as unknown as { __link: unknown; __bus: { keys(): string[]; clear(): void } };
    expect(w.__link).toBe(bus);
    bus.sendLocalMessage("uiPing");
    bus.sendMessageToListener("server", "onConnect", true, { messageKey: "onConnect" });
    // The recorder's listener returns early on "uiPing", so of the two messages sent only
    // "onConnect" can be listed.
    expect(w.__bus.keys()).toEqual(["onConnect"]);
    w.__bus.clear();
    expect(w.__bus.keys()).toEqual([]);
  });
});
