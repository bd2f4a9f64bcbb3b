// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageBus } from "../link/message-bus";
import type { BuildContext } from "./build-context";
import { MainState } from "./main-state";
import { setUiEnvironment } from "./ui-env";

let bus: MessageBus;
let received: string[];
let restore: () => void = () => {};

beforeEach(() => {
  // The clock is a function that calls Date.now each time, so it follows the fake clock that some
  // tests install after this bus exists.
  bus = new MessageBus({ game: () => null, isGameMessageQueue: () => false, now: () => Date.now() });
  received = [];
  restore = setUiEnvironment({ bus: () => bus, log: () => {} });
});

// Cleanup comes first so that states still mounted are disposed while this test's environment is
// in place; the timers go back to real ones for the next test.
afterEach(() => {
  cleanup();
  restore();
  vi.useRealTimers();
});

interface ProbeProps {
  name: string;
  children?: ReactNode;
  onMessage?: (name: string, key: string) => void;
  onPostFrame?: (name: string) => void;
}

/**
 * Logs each message as "name:key" before calling onMessage, so a message sent from inside that
 * callback lands after the entry that caused it.
 */
class Probe extends MainState<ProbeProps> {
  override processCommunicationCallbackMounted(messageKey: string): void {
    received.push(`${this.props.name}:${messageKey}`);
    this.props.onMessage?.(this.props.name, messageKey);
  }

  override async onPostInitBuild(_context: BuildContext): Promise<void> {
    this.props.onPostFrame?.(this.props.name);
  }

  override render() {
    return <div>{this.props.children}</div>;
  }
}

describe("delivery order", () => {
  it("reaches parents before children, in creation order, though children mount first", () => {
    render(
      <Probe name="parent">
        <Probe name="child">
          <Probe name="grandchild" />
        </Probe>
        <Probe name="sibling" />
      </Probe>,
    );
    bus.sendLocalMessage("ping");
    // React mounts these as grandchild, child, sibling, parent, but constructs them as parent,
    // child, grandchild, sibling. The expected list follows the constructors, where creationOrder
    // is taken.
    expect(received).toEqual(["parent:ping", "child:ping", "grandchild:ping", "sibling:ping"]);
    expect(bus.listeners).toHaveLength(4);
  });

  it("delivers a delay-0 message sent inside a handler to everyone before the outer one goes on", () => {
    const onMessage = (name: string, key: string) => {
      // The key check stops a loop, since "a" receives its own "inner" too and would otherwise
      // send it again without end.
      if (name === "a" && key === "outer") bus.sendLocalMessage("inner");
    };
    render(
      <>
        <Probe name="a" onMessage={onMessage} />
        <Probe name="b" />
      </>,
    );
    bus.sendLocalMessage("outer");
    expect(received).toEqual(["a:outer", "a:inner", "b:inner", "b:outer"]);
  });

  it("a state that mounts later comes after the ones already there", () => {
    const view = render(<Probe name="first" />);
    // "later" is constructed only in this second render, so its creation number is higher than
    // that of "first".
    view.rerender(
      <>
        <Probe name="first" />
        <Probe name="later" />
      </>,
    );
    bus.sendMessageToListener("server", "userUpdate", true, {});
    expect(received).toEqual(["first:userUpdate", "later:userUpdate"]);
  });
});

describe("mounting and disposal", () => {
  it("delivers nothing to a state once it has gone", () => {
    const view = render(
      <>
        <Probe name="a" />
        <Probe name="b" />
      </>,
    );
    // The key matches neither unkeyed probe, so React removes both and mounts a new "b".
    view.rerender(<Probe name="b" key="b" />);
    received = [];
    bus.sendLocalMessage("after");
    expect(received.filter((entry) => entry.startsWith("a:"))).toEqual([]);
    view.unmount();
    expect(bus.listeners).toHaveLength(0);
    bus.sendLocalMessage("gone");
    expect(received).not.toContain("b:gone");
  });

  it("a delayed message reaches the states registered when it is delivered", () => {
    vi.useFakeTimers();
    const view = render(<Probe name="old" key="old" />);
    bus.sendLocalMessage("sortZ", { delay: 420 });
    // Different keys force a real replacement. With the same key React would keep the old instance
    // and only change its name, and the test would prove nothing.
    view.rerender(<Probe name="new" key="new" />);
    vi.advanceTimersByTime(420);
    expect(received).toEqual(["new:sortZ"]);
  });

  it("runs the post-frame hook once after the first frame, and never for a state removed before it", async () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    const view = render(
      <>
        <Probe name="stays" onPostFrame={(name) => ran.push(name)} />
        <Probe name="goes" key="goes" onPostFrame={(name) => ran.push(name)} />
      </>,
    );
    // This follows the first render with no await between, so "goes" is disposed while its
    // post-frame callback is still pending. "stays" keeps its instance and does not schedule a
    // second one.
    view.rerender(<Probe name="stays" onPostFrame={(name) => ran.push(name)} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(ran).toEqual(["stays"]);
  });

  it("setStateMounted runs and rebuilds only while mounted", () => {
    let state: Probe | null = null;
    class Counter extends Probe {
      count = 0;
      override componentDidMount(): void {
        // The base call sets the mounted flag; without it setStateMounted would return early and
        // the count would stay 0.
        super.componentDidMount();
        state = this;
      }
      override render() {
        return <span data-testid="count">{this.count}</span>;
      }
    }
    const view = render(<Counter name="counter" />);
    // TypeScript does not see the assignment inside componentDidMount and still takes the variable
    // for null, hence the cast through unknown.
    const counter = state as unknown as Counter;
    act(() => counter.setStateMounted(() => counter.count++));
    expect(view.getByTestId("count").textContent).toBe("1");
    view.unmount();
    const change = vi.fn();
    counter.setStateMounted(change);
    expect(change).not.toHaveBeenCalled();
    expect(counter.isDisposed).toBe(true);
  });
});
