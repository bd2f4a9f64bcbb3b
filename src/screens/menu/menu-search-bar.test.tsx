// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type MenuFixture, menuFixture } from "./menu.fixture";
import { MenuSearchBar, USER_SEARCH_BAR_ID } from "./menu-search-bar";

let fx: MenuFixture;
let texts: unknown[];

beforeEach(() => {
  fx = menuFixture();
  texts = [];
  // Listens on the fixture's bus as a list or page would, and keeps only the text announcements.
  fx.bus.addServerCallback((_source, key, data) => {
    if (key === "textFieldChanged") texts.push(data);
  });
});

afterEach(() => {
  cleanup();
  fx.restore();
});

const input = () => screen.getByRole("searchbox") as HTMLInputElement;

describe("the search bar", () => {
  it("announces every change of its text with its id", () => {
    fx.show(<MenuSearchBar searchBarId="MenuSearchBarOnline" />);
    fireEvent.change(input(), { target: { value: "a" } });
    fireEvent.change(input(), { target: { value: "an" } });
    // Clearing the field is announced too, since the empty text differs from the last announced
    // "an"; lists need it to show all their rows again.
    fireEvent.change(input(), { target: { value: "" } });
    expect(texts).toEqual([
      { menuSearchBar: "MenuSearchBarOnline", text: "a" },
      { menuSearchBar: "MenuSearchBarOnline", text: "an" },
      { menuSearchBar: "MenuSearchBarOnline", text: "" },
    ]);
  });

  // The bar remembers the last announced text, so a selection change or a repeated "a" adds no
  // second message.
  it("sends nothing when the same text is set again", () => {
    fx.show(<MenuSearchBar searchBarId="MenuSearchBarOnline" />);
    fireEvent.change(input(), { target: { value: "a" } });
    fireEvent.select(input());
    fireEvent.change(input(), { target: { value: "a" } });
    expect(texts).toHaveLength(1);
  });

  // Submitting acts only for the user search id; the other bars have already filtered while
  // typing, so Enter just takes the focus away.
  it.each(["MenuSearchBarFriendChat", "MenuSearchBarFriendGame", "MenuSearchBarOnline"])(
    "%s sends no request on submit",
    (id) => {
      fx.show(<MenuSearchBar searchBarId={id} />);
      fireEvent.change(input(), { target: { value: "bob" } });
      fireEvent.keyDown(input(), { key: "Enter" });
      expect(fx.requests).toEqual([]);
      expect(fx.localKeys).not.toContain("searchUser");
    },
  );

  it("the user search sends the search on submit, also with an empty text, and closes the keyboard", () => {
    fx.show(<MenuSearchBar searchBarId={USER_SEARCH_BAR_ID} />);
    // The field needs the focus first, or the later check that submitting removed it would prove
    // nothing.
    input().focus();
    fireEvent.keyDown(input(), { key: "Enter" });
    expect(fx.requests).toEqual([["searchUser", ""]]);
    // Compared before anything is typed, while the submit is the only thing that has sent a local
    // message.
    expect(fx.localKeys).toEqual(["searchUser"]);
    expect(document.activeElement).not.toBe(input());
    fireEvent.change(input(), { target: { value: "Jo" } });
    // Enter submits the text held in the component's state, so the change before it decides what
    // is searched.
    fireEvent.keyDown(input(), { key: "Enter" });
    expect(fx.requests).toEqual([
      ["searchUser", ""],
      ["searchUser", "Jo"],
    ]);
    expect(fx.log).toContain("onEditingComplete");
  });
});
