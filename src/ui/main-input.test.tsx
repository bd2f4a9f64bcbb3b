// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MessageBus } from "../link/message-bus";
import { setControlsEnvironment } from "./controls-env";
import { MainInput, type MainInputProps } from "./main-input";
import { filterEmail, filterName } from "./main-input-filters";
import { setUiEnvironment } from "./ui-env";

/**
 * Shared by all tests and replaced before each one, so no stored text or log line carries over.
 */
let cache: Map<string, string>;
let log: string[];
let bus: MessageBus;
let restore: (() => void)[] = [];

beforeEach(() => {
  cache = new Map();
  log = [];
  bus = new MessageBus({ game: () => null, isGameMessageQueue: () => false, now: () => Date.now() });
  // Both environments get functions that read these variables when called. Each setter returns its
  // undo, kept for the teardown.
  restore = [
    setControlsEnvironment({ secureCache: () => cache }),
    setUiEnvironment({ log: (line) => log.push(line), bus: () => bus }),
  ];
});

// Unmounting comes first: a password field deletes its cache entry as it leaves and must still
// reach this test's cache, not the restored environment's.
afterEach(() => {
  cleanup();
  for (const undo of restore) undo();
});

/**
 * The field is found by the test id it derives from `cacheKey`, so props that change `cacheKey` or
 * `testId` would make the lookup fail.
 */
function field(props: Partial<MainInputProps> = {}): HTMLInputElement {
  render(<MainInput cacheKey="key" {...props} />);
  return screen.getByTestId("main-input-key") as HTMLInputElement;
}

/**
 * Replaces the whole value in one change event, as a paste would, rather than key by key.
 */
function type(input: HTMLInputElement, text: string): void {
  fireEvent.change(input, { target: { value: text } });
}

/**
 * The key handler submits the component's own `text`, not the element's value, so `type` has to
 * come first.
 */
function submit(input: HTMLInputElement): void {
  fireEvent.keyDown(input, { key: "Enter" });
}

/**
 * The message arrives outside any React event; `act` flushes the re-render so the next line can
 * read the new value.
 */
function focusChanged(): void {
  act(() => bus.sendLocalMessage("focusChanged"));
}

describe("the input filters", () => {
  // U+2013, U+3000 and U+3300 all fall in the removed range, its end included. Outer spaces stay,
  // because trimming belongs to `cleanText` and not to the filter.
  it.each([
    ["Anna", "Anna"],
    ["An😀na", "Anna"],
    ["©Ann®a", "Anna"],
    ["A\u2013B\u3000C\u3300D", "ABCD"],
    ["Ann🧩a♥", "Anna"],
    ["abcdefghijklmnopqrst", "abcdefghijklmno"],
    ["  spaced name  ", "  spaced name  "],
    ["äöüßéçñ", "äöüßéçñ"],
  ])("a name %j becomes %j", (typed, kept) => {
    expect(filterName(typed)).toBe(kept);
  });

  // This character takes two UTF-16 units and is not among the removed pairs. Twenty of them are
  // 40 units; a cut at 15 units would leave seven whole characters and half of another.
  it("keeps at most 15 characters counted as code points", () => {
    expect(Array.from(filterName("𠀀".repeat(20)))).toHaveLength(15);
  });

  // Spaces go in the first replacement. The tab is left to the second, which takes it because it
  // directly follows the word character "e". Case is kept here, since only the cache copy is
  // lower-cased.
  it.each([
    ["me @example.org", "me@example.org"],
    ["  me@ex ample.org ", "me@example.org"],
    ["me\t@example.org", "me@example.org"],
    ["Me@Example.ORG", "Me@Example.ORG"],
  ])("an e-mail %j becomes %j", (typed, kept) => {
    expect(filterEmail(typed)).toBe(kept);
  });
});

describe("the text and the form cache", () => {
  // The last column is the cache entry after the first render; `undefined` means the constructor
  // wrote none, which it does only without a `defaultText`.
  it.each<[string, Partial<MainInputProps>, string, string | undefined]>([
    ["a plain field with a default writes it at creation", { defaultText: "abc" }, "abc", "abc"],
    ["a field without a default writes nothing at creation", {}, "", undefined],
    [
      "an e-mail default is stored lower-case",
      { email: true, defaultText: "Me@X.org" },
      "Me@X.org",
      "me@x.org",
    ],
    [
      "a password default is stored where the requests read it",
      { password: true, defaultText: "secret" },
      "secret",
      "secret",
    ],
  ])("%s", (_name, props, shown, stored) => {
    const input = field(props);
    expect(input.value).toBe(shown);
    expect(cache.get("key")).toBe(stored);
  });

  it("stores every edit; an e-mail is shown as typed and stored lower-case", () => {
    const input = field({ email: true });
    type(input, "Me @Example.org");
    expect(input.value).toBe("Me@Example.org");
    expect(cache.get("key")).toBe("me@example.org");
  });

  // Symbols are removed before the cut: "BestPlayerOfAllTimes" has 20 characters, and the first 15
  // end just after "All".
  it("a name field never takes emoji or more than 15 characters", () => {
    const input = field({ nameField: true });
    type(input, "Best😀Player♥Of©All®Times");
    expect(input.value).toBe("BestPlayerOfAll");
    expect(cache.get("key")).toBe("BestPlayerOfAll");
  });

  // `cleanup()` is called inside the test to unmount the field, whose `dispose` deletes the key.
  it("a password field holds its hidden text in the cache the requests read, logs none of it, and takes it along when it leaves", () => {
    const input = field({ password: true });
    type(input, "hunter22");
    expect(input.type).toBe("password");
    expect(cache.get("key")).toBe("hunter22");
    expect(log.join("\n")).not.toContain("hunter22");
    cleanup();
    expect(cache.has("key")).toBe(false);
  });

  it("takes no input when it ignores input", () => {
    const input = field({ ignoreInput: true, defaultText: "fixed" });
    expect(input.readOnly).toBe(true);
  });
});

describe("taps on a shown default", () => {
  // What counts is the `isDefaultText` flag, which the first tap turns off, so the second tap
  // leaves "Anna" alone.
  it("a name field clears its suggested default at the first tap only", () => {
    const input = field({ nameField: true, defaultText: "Guest12" });
    fireEvent.click(input);
    expect(input.value).toBe("");
    expect(log).toContain("reset text field");
    // the cache keeps what it had: the tap is no edit
    expect(cache.get("key")).toBe("Guest12");
    type(input, "Anna");
    fireEvent.click(input);
    expect(input.value).toBe("Anna");
  });

  // Each row switches off one of the conditions `onTap` needs before it empties the field.
  it.each<[string, Partial<MainInputProps>]>([
    ["defaultEditable", { defaultText: "me@x.org", defaultEditable: true }],
    ["nameLogin false", { defaultText: "Anna", nameLogin: false, nameField: true }],
  ])("with %s the default stays", (_name, props) => {
    const input = field(props);
    fireEvent.click(input);
    expect(input.value).toBe(props.defaultText);
  });

  // `isDefaultText` starts true even when there is no default, so the first tap still takes the
  // reset path. The exact match also shows that rendering logs nothing.
  it("a field without a default logs the reset at its first tap and stays empty", () => {
    const input = field();
    fireEvent.click(input);
    expect(log).toEqual(["reset text field"]);
    expect(input.value).toBe("");
  });
});

describe("submitting", () => {
  // The handler keeps the typed text before `cleanText` runs. "Al" has 2 characters, under the
  // minimum of 3, so the default returns and is then saved, while the callback gets "Al".
  it("a two-character name restores and stores the default; onSubmit gets the two characters", () => {
    const submitted: string[] = [];
    const input = field({
      nameField: true,
      defaultText: "Guest12",
      onSubmit: (text) => submitted.push(text),
    });
    fireEvent.click(input);
    type(input, "Al");
    submit(input);
    expect(input.value).toBe("Guest12");
    expect(cache.get("key")).toBe("Guest12");
    expect(submitted).toEqual(["Al"]);
    expect(input.dataset.default).toBe("true");
  });

  // The filter lets the spaces through while typing; `cleanText` trims them at submit, and the
  // remaining 4 characters are enough to stay.
  it("a name with spaces around it is shown and stored trimmed; onSubmit gets it as typed", () => {
    const submitted: string[] = [];
    const input = field({
      nameField: true,
      defaultText: "Guest12",
      onSubmit: (text) => submitted.push(text),
    });
    fireEvent.click(input);
    type(input, "  Anna  ");
    submit(input);
    expect(input.value).toBe("Anna");
    expect(cache.get("key")).toBe("Anna");
    expect(submitted).toEqual(["  Anna  "]);
  });

  // `cleanText` returns at once for fields that are not name fields, so the spaces survive.
  it("a plain field submits its text unchanged", () => {
    const submitted: string[] = [];
    const input = field({ onSubmit: (text) => submitted.push(text) });
    type(input, " 12 ");
    submit(input);
    expect(input.value).toBe(" 12 ");
    expect(submitted).toEqual([" 12 "]);
  });
});

describe("a focus change", () => {
  // Same cleaning as at submit, but this path never calls `saveInCache`: the cache keeps the "Al"
  // of the last edit while the field shows "Guest12".
  it("brings the default back to a too-short name and marks it default, without writing the cache", () => {
    const input = field({ nameField: true, defaultText: "Guest12" });
    fireEvent.click(input);
    type(input, "Al");
    focusChanged();
    expect(input.value).toBe("Guest12");
    expect(cache.get("key")).toBe("Al");
    // marked default again: the next tap clears it
    fireEvent.click(input);
    expect(input.value).toBe("");
  });

  // With `resetToDefault` even a long enough name is replaced on a focus change. `nameLogin:
  // false` keeps the tap from emptying the field first.
  it("puts the own name back in the settings name field; only the done key submits a new name", () => {
    const submitted: string[] = [];
    const input = field({
      nameField: true,
      defaultText: "Anna",
      nameLogin: false,
      resetToDefault: true,
      onSubmit: (text) => submitted.push(text),
    });
    fireEvent.click(input);
    type(input, "Annabelle");
    focusChanged();
    expect(input.value).toBe("Anna");
    expect(submitted).toEqual([]);
    type(input, "Annabelle");
    submit(input);
    expect(submitted).toEqual(["Annabelle"]);
  });

  // The spaces around "x" would vanish if trimming reached these fields. The e-mail row has none,
  // because its own filter would already drop them.
  it.each<[string, Partial<MainInputProps>, string]>([
    ["an e-mail field", { email: true }, "x"],
    ["a password field", { password: true }, " x "],
    ["a plain field", {}, " x "],
  ])("does nothing to %s", (_name, props, text) => {
    const input = field(props);
    type(input, text);
    focusChanged();
    expect(input.value).toBe(text);
  });
});

describe("composition", () => {
  // While composing, a change only stores the raw text and skips both filter and cache. The end
  // event runs the normal edit path on the element's value, giving "ab".
  it("filters a name only once the composition ends", () => {
    const input = field({ nameField: true });
    fireEvent.compositionStart(input);
    type(input, "ab♥");
    expect(input.value).toBe("ab♥");
    expect(cache.has("key")).toBe(false);
    fireEvent.compositionEnd(input);
    expect(input.value).toBe("ab");
    expect(cache.get("key")).toBe("ab");
  });

  // During composition Enter can confirm the text being composed, so the key handler ignores it
  // until the end event clears the flag.
  it("does not submit on the done key while composing", () => {
    const submitted: string[] = [];
    const input = field({ onSubmit: (text) => submitted.push(text) });
    fireEvent.compositionStart(input);
    type(input, "か");
    submit(input);
    expect(submitted).toEqual([]);
  });
});
