// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { quietRoot, UNHEARD_EVENTS } from "./quiet-root";

// the toolkit's own test mode: updates inside act() are flushed before it returns
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Mounts views on a root made through `quietRoot` and checks both which event types get listened
 * to and that ordinary events still arrive. `mount` fills `root` and `container`, and the clean-up
 * after each test unmounts and clears them.
 */
let root: Root | null = null;
let container: HTMLElement | null = null;

function mount(element: React.ReactNode): { container: HTMLElement; listened: string[] } {
  container = document.createElement("div");
  document.body.appendChild(container);
  const listened: string[] = [];
  const add = container.addEventListener.bind(container);
  // This recorder must be installed before `quietRoot` runs, which then wraps it and passes on
  // only the types it lets through. Installed afterwards, it would also record the types that are
  // dropped.
  container.addEventListener = ((type: string, listener: EventListener, options?: boolean) => {
    listened.push(type);
    add(type, listener, options);
  }) as typeof container.addEventListener;
  root = createRoot(quietRoot(container));
  act(() => root?.render(element));
  return { container, listened };
}

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  container?.remove();
  container = null;
});

describe("the app's root", () => {
  it("listens to no crossing, capture, transition or animation event, and to every other one it asks for", () => {
    // An empty element is enough, because React adds its listeners when the root is created,
    // whatever handlers the views have.
    const { listened } = mount(<div />);
    expect(listened.filter((type) => UNHEARD_EVENTS.has(type))).toEqual([]);
    // Without this check, a container that refused every listener would pass the one above.
    expect(listened).toEqual(
      expect.arrayContaining(["click", "pointerdown", "pointerup", "keydown", "input"]),
    );
  });

  it("still hands taps and typing to the views", () => {
    const onClick = vi.fn();
    const onInput = vi.fn();
    const { container } = mount(
      <div>
        <button type="button" onClick={onClick}>
          go
        </button>
        <input onInput={onInput} />
      </div>,
    );
    // The event has to bubble, as React hears it on the container and not on the button.
    act(() => container.querySelector("button")?.dispatchEvent(new MouseEvent("click", { bubbles: true })));
    act(() => container.querySelector("input")?.dispatchEvent(new Event("input", { bubbles: true })));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onInput).toHaveBeenCalledTimes(1);
  });
});
