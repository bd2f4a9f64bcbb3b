// @vitest-environment happy-dom
import { cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type MenuFixture, menuFixture } from "./menu.fixture";
import { MenuListId, menuListSearchBar } from "./menu-list-kinds";
import { MenuSearchList } from "./menu-search-list";
import { setMenuViews } from "./menu-views";

/**
 * Both are set anew before each test and undone after it, so no test sees another one's messages,
 * settings or views.
 */
let fx: MenuFixture;
let undoViews: () => void;

beforeEach(() => {
  fx = menuFixture();
  undoViews = setMenuViews({
    // The rest pattern gathers all props but userData, so data-kind spells out the flags the list
    // passed: userRow({ userData, isFriend: true }) gives "isFriend", and a second flag would show
    // up after a comma.
    userRow: ({ userData, ...flags }) => (
      <div data-testid="row" data-kind={Object.keys(flags).join(",")}>
        {String(userData.name)}
      </div>
    ),
    quickGame: ({ user, isGame, active }) => (
      <div data-testid="row" data-kind={isGame ? "game" : "user"} data-active={String(active)}>
        {user.name}
      </div>
    ),
    conversation: ({ user, text }) => (
      <div data-testid="row" data-kind="conversation">
        {`${user.name}: ${text}`}
      </div>
    ),
    banner: () => <div data-testid="banner" />,
  });
});

afterEach(() => {
  // The tree is unmounted while the stub views and the fixture are still in place. undoViews
  // matters because setMenuViews writes into the one shared menuViews object, where the stubs
  // would otherwise stay.
  cleanup();
  undoViews();
  fx.restore();
});

function showList(listId: string) {
  fx.show(
    <MenuSearchList
      listId={listId}
      searchBarId={menuListSearchBar[listId as keyof typeof menuListSearchBar]}
    />,
  );
}

/**
 * Rows come back in document order, so comparing with an array checks the order as well as the
 * content. Banners have a test id of their own and are not counted.
 */
const shown = () => screen.queryAllByTestId("row").map((row) => row.textContent);
const kinds = () => screen.queryAllByTestId("row").map((row) => row.getAttribute("data-kind"));
const state = (listId: string) => screen.getByTestId(`menu-list-${listId}`).getAttribute("data-state");
/**
 * Null means that no note is drawn at all, which is a different outcome from a note with some text
 * key.
 */
const emptyText = () => screen.queryByTestId("menu-list-empty")?.getAttribute("data-text") ?? null;
/**
 * Sends the text under the bar that belongs to the list, since the list drops text that carries
 * another bar's id.
 */
const type = (listId: string, text: string) =>
  fx.send("textFieldChanged", {
    menuSearchBar: menuListSearchBar[listId as keyof typeof menuListSearchBar],
    text,
  });
const user = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  userId: id,
  name,
  ...extra,
});

describe("the first request", () => {
  it.each<[string, string | null]>([
    [MenuListId.online, "getGames"],
    [MenuListId.friend, "sendGetFriendsList"],
    [MenuListId.friendChat, "sendGetFriendsList"],
    [MenuListId.friendGame, "sendGetFriendsList"],
    [MenuListId.conversations, "getConversations"],
  ])("of %s is %s, once, after the first frame, with loading dots until the answer", async (listId, op) => {
    showList(listId);
    // This holds before any answer because only the user search starts out as loaded. With no rows
    // yet the dots count is max(1, 0), hence exactly one.
    expect(state(listId)).toBe("loading");
    expect(screen.getAllByTestId("menu-list-loading")).toHaveLength(1);
    // The request goes out after the first build, so it has to be waited for. Comparing the whole
    // array also fails on a second request or one of another kind.
    await waitFor(() => expect(fx.requests).toEqual([[op]]));
  });

  it("the user search asks nothing and shows nothing before a search", async () => {
    showList(MenuListId.userSearch);
    // Gives a request that is sent late the time to show up; checked at once, the empty array
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(fx.requests).toEqual([]);
    expect(state(MenuListId.userSearch)).toBe("empty");
    expect(emptyText()).toBeNull();
  });
});

describe("the lobby", () => {
  // Three of the seven entries become rows. Both "me" entries are the own user, "no id" lacks a
  // userId, and the last game has no owner to read a name from.
  const answer = {
    list: [
      { game: { owner: user("u1", "Joanna"), gameId: "g1", stake: 5 } },
      { game: { owner: user("me", "Me"), gameId: "g2" } },
      { user: user("u2", "anna", { isInGame: true }) },
      { user: user("me", "Me") },
      { user: { name: "no id" } },
      { user: user("u3", "Bob") },
      { game: {} },
    ],
    text: "3 online",
  };

  it("builds its rows a turn after the answer, leaving out the own user and entries without a name or id", () => {
    showList(MenuListId.online);
    fx.server("gameListV3", answer);
    // The rows are built in a callback queued for the next turn, so nothing is drawn until
    // flushTurns runs it.
    expect(shown()).toEqual([]);
    fx.flushTurns();
    expect(shown()).toEqual(["Joanna", "anna", "Bob"]);
    expect(kinds()).toEqual(["game", "user", "user"]);
    // A listed game counts as active whatever its owner does. Of the two listed users, anna has
    // isInGame true and so is inactive, while Bob has no such field and is active.
    expect(screen.getAllByTestId("row").map((row) => row.getAttribute("data-active"))).toEqual([
      "true",
      "false",
      "true",
    ]);
  });

  it("filters by the search text, and an answer without a list empties it", () => {
    showList(MenuListId.online);
    fx.server("gameListV3", answer);
    fx.flushTurns();
    // The match ignores case and may lie anywhere in the name: "ANN" is found in "Joanna" as well
    // as in "anna".
    type(MenuListId.online, "ANN");
    expect(shown()).toEqual(["Joanna", "anna"]);
    type(MenuListId.online, "");
    expect(shown()).toEqual(["Joanna", "anna", "Bob"]);
    // No flushTurns is needed here, because an answer without a list clears the rows directly
    // instead of queueing a build.
    fx.server("gameListV3", { text: "" });
    expect(shown()).toEqual([]);
    expect(state(MenuListId.online)).toBe("empty");
  });

  it("takes the search text of its own bar only", () => {
    showList(MenuListId.online);
    fx.server("gameListV3", answer);
    fx.flushTurns();
    // "Bob" would leave one row if the list took it, so three rows show that the foreign bar id
    // was noticed.
    fx.send("textFieldChanged", { menuSearchBar: "MenuSearchBarFriend", text: "Bob" });
    expect(shown()).toHaveLength(3);
  });

  it("ignores answers while a game is shown and keeps the rows of the last one it took", () => {
    showList(MenuListId.online);
    fx.server("gameListV3", answer);
    fx.flushTurns();
    fx.app.isInGame = true;
    fx.server("gameListV3", { list: [{ user: user("u9", "Zoe") }] });
    fx.flushTurns();
    // Typing is dropped too while in a game: "zzz" matches no name and would otherwise hide all
    // three rows.
    type(MenuListId.online, "zzz");
    expect(shown()).toEqual(["Joanna", "anna", "Bob"]);
  });

  it("puts banners after the 8th, 33rd and 58th rows when they are allowed", () => {
    fx.banners = true;
    showList(MenuListId.online);
    // Seventy rows reach the banner places 8, 33 and 58, which lie 25 apart; the next one in that
    // step would be 83.
    const list = Array.from({ length: 70 }, (_, i) => ({ user: user(`u${i}`, `Player ${i}`) }));
    fx.server("gameListV3", { list });
    fx.flushTurns();
    expect(screen.getAllByTestId("banner")).toHaveLength(3);
    type(MenuListId.online, "Player 1");
    // Player 1 and Player 10 to 19: eleven rows, one banner after the 8th
    expect(screen.getAllByTestId("banner")).toHaveLength(1);
  });

  it("is emptied by a theme change until its data comes again", () => {
    showList(MenuListId.online);
    fx.server("gameListV3", answer);
    fx.flushTurns();
    // Only the built rows go; the list still counts as loaded, so it does not fall back to loading
    // dots.
    fx.send("changeTheme");
    expect(shown()).toEqual([]);
  });
});

describe("the friend lists", () => {
  const friends = {
    friendsAccepted: [user("f1", "Joanna"), user("f2", "Bob")],
    friendsInRequests: [user("r1", "Rita")],
  };

  it("show friends or requests by the people chips and follow their change", () => {
    showList(MenuListId.friend);
    fx.server("friendsList", friends);
    expect(shown()).toEqual(["Joanna", "Bob"]);
    expect(kinds()).toEqual(["isFriend", "isFriend"]);
    // Changing the setting does not redraw the list by itself. The "filterChanged" message makes
    // it rebuild from the friend lists it already stored, so no second answer is needed.
    fx.settings.filterDataPeople.updateValue("invites", true);
    fx.send("filterChanged");
    expect(shown()).toEqual(["Rita"]);
    expect(kinds()).toEqual(["isInvite"]);
  });

  it.each<[string, string]>([
    [MenuListId.friendChat, "isChat"],
    [MenuListId.friendGame, "isGame"],
  ])("%s shows the accepted friends as %s rows", (listId, kind) => {
    showList(listId);
    fx.server("friendsList", friends);
    expect(shown()).toEqual(["Joanna", "Bob"]);
    expect(kinds()).toEqual([kind, kind]);
  });

  it("asks again at every user update from the server", async () => {
    showList(MenuListId.friend);
    // Waiting for the opening request first makes sure that the second entry below comes from the
    // update.
    await waitFor(() => expect(fx.requests).toHaveLength(1));
    fx.server("userUpdate", { user: {} });
    expect(fx.requests).toEqual([["sendGetFriendsList"], ["sendGetFriendsList"]]);
  });

  it("a friend list answer without its list gives that kind no rows", () => {
    showList(MenuListId.friendGame);
    // The missing friendsAccepted is stored as null and yields no rows, yet the list counts as
    // answered and leaves the loading state. Rita is a request, which the game picker does not
    // draw.
    fx.server("friendsList", { friendsInRequests: [user("r1", "Rita")] });
    expect(shown()).toEqual([]);
    expect(state(MenuListId.friendGame)).toBe("empty");
  });

  it("the game picker tells when there are no friends, and when the search hides them all", () => {
    showList(MenuListId.friendGame);
    fx.server("friendsList", { friendsAccepted: [] });
    // The search text is still empty here, which is what selects the "no friends" note; once "xyz"
    // is typed, the search note takes precedence.
    expect(emptyText()).toBe("noFriendsResult");
    fx.server("friendsList", friends);
    type(MenuListId.friendGame, "xyz");
    expect(emptyText()).toBe("noSearchResult");
  });

  it("shows the legacy-account note under the friends while the server allows it", () => {
    // The note needs both the server setting and an old user id. In the friend list it also needs
    // the "friends" chip, so switching to invites removes it.
    fx.app.serverClientSettings.legacyInfo = true;
    fx.app.myUser.oldUserId = "old";
    showList(MenuListId.friend);
    fx.server("friendsList", friends);
    expect(screen.queryByTestId("legacy-info-button")).toBeTruthy();
    fx.settings.filterDataPeople.updateValue("invites", true);
    fx.send("filterChanged");
    expect(screen.queryByTestId("legacy-info-button")).toBeNull();
  });
});

describe("the user search", () => {
  it("shows loading dots while a search runs, then the users found, filtered by the text", () => {
    showList(MenuListId.userSearch);
    fx.send("searchUser");
    expect(state(MenuListId.userSearch)).toBe("loading");
    // Typing does not filter a user search straight away. The text is kept and applied when the
    // result arrives, which leaves Joanna and drops Bob.
    type(MenuListId.userSearch, "jo");
    fx.server("userSearchResult", { found: [user("u1", "Joanna"), user("u2", "Bob")] });
    expect(shown()).toEqual(["Joanna"]);
    expect(kinds()).toEqual(["isContact"]);
  });

  it("tells when nobody was found, until the text changes", () => {
    showList(MenuListId.userSearch);
    fx.server("userSearchResult", { found: [] });
    expect(emptyText()).toBe("noSearchResult");
    type(MenuListId.userSearch, "a");
    expect(emptyText()).toBeNull();
    // A result without a found list is treated like an empty one.
    fx.server("userSearchResult", {});
    expect(emptyText()).toBe("noSearchResult");
  });
});

describe("the conversation list", () => {
  const conversations = {
    data: [
      { user: user("p1", "Joanna"), text: "hi" },
      { user: user("p2", "Bob"), text: "gg" },
    ],
  };

  it("puts the partner of an own text at the top when no conversation with him is listed", () => {
    showList(MenuListId.conversations);
    fx.server("conversations", conversations);
    // Receiver p3 is not among p1 and p2, so the message itself becomes the first entry, with its
    // user as the partner.
    fx.send("localChat", { text: "hello", user: user("p3", "Carl"), receiver: "p3" });
    expect(shown()).toEqual(["Carl: hello", "Joanna: hi", "Bob: gg"]);
  });

  it("changes only the text of a listed partner and keeps the order", () => {
    showList(MenuListId.conversations);
    fx.server("conversations", conversations);
    // The partner is looked up by receiver, so the user field, here the own user, has no effect
    // when the conversation is listed.
    fx.send("localChat", { text: "again", user: user("me", "Me"), receiver: "p2" });
    expect(shown()).toEqual(["Joanna: hi", "Bob: again"]);
  });

  it("asks for the whole list again when a message comes from an unlisted partner", () => {
    showList(MenuListId.conversations);
    fx.server("conversations", conversations);
    // Drops what was recorded so far, so that the checks below see only the requests caused by the
    // two chat messages.
    fx.requests.length = 0;
    fx.server("liveChat", { sender: "p1" });
    expect(fx.requests).toEqual([]);
    fx.server("liveChat", { sender: "p9" });
    expect(fx.requests).toEqual([["getConversations"]]);
  });

  it("removes a deleted conversation at once", () => {
    showList(MenuListId.conversations);
    fx.server("conversations", conversations);
    fx.send("deleteConversation", { chatUserId: "p1" });
    expect(shown()).toEqual(["Bob: gg"]);
  });

  it("keeps its rows when an answer brings no data", () => {
    showList(MenuListId.conversations);
    fx.server("conversations", conversations);
    // An answer without a data array leaves the stored conversations alone, unlike the lobby,
    // where a missing list clears the rows.
    fx.server("conversations", {});
    expect(shown()).toEqual(["Joanna: hi", "Bob: gg"]);
  });

  it("puts banners after the 4th row only of 10", () => {
    fx.banners = true;
    showList(MenuListId.conversations);
    const data = Array.from({ length: 10 }, (_, i) => ({ user: user(`p${i}`, `P${i}`), text: "t" }));
    fx.server("conversations", { data });
    expect(screen.getAllByTestId("banner")).toHaveLength(1);
    const order = [
      ...screen.getByTestId(`menu-list-${MenuListId.conversations}`).querySelectorAll("[data-testid]"),
    ]
      .map((el) => el.getAttribute("data-testid"))
      .filter((id) => id === "row" || id === "banner");
    // The index counts from zero over rows and banners together, so 4 means that four rows stand
    // before the banner.
    expect(order.indexOf("banner")).toBe(4);
  });
});
