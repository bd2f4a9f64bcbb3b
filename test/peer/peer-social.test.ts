/*
 * Plays friend and chat scenarios with two or three guests against a peer that is started before
 * and stopped after each test. A guest sends requests without waiting for an answer, so the tests
 * await a named frame where one is due and call settle where none is, before reading what has
 * arrived. Friend, block and notification lists are read from a user's latest "userUpdate", while
 * chats and conversations are asked for explicitly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Peer, startPeer } from "./peer";
import { type Frame, type PeerClient, peerGuest, settle } from "./peer-client.fixture";

let peer: Peer;

beforeEach(async () => {
  peer = await startPeer();
});
afterEach(async () => {
  await peer.stop();
});

/**
 * Gives undefined when no "userUpdate" has arrived yet, which the cast hides, so a test must first
 * wait for something that brings one.
 */
const lastUser = (client: PeerClient): Frame => client.of("userUpdate").at(-1)?.user as Frame;
/**
 * Keeps the order of the list, so the comparisons below check the order as well as the members.
 */
const names = (list: unknown) => (list as Frame[]).map((user) => user.name);

describe("friends", () => {
  it("finds users by a part of their name, leaving out the one who searches", async () => {
    const ann = await peerGuest(peer, "Ann");
    await peerGuest(peer, "Bobby");
    await peerGuest(peer, "Rob");
    // The search ignores case and matches anywhere in a name: "OB" is found at the start of
    // "Bobby" and at the end of "Rob".
    ann.send("searchUser", { text: "OB" });
    expect(names((await ann.next("userSearchResult")).found)).toEqual(["Bobby", "Rob"]);
    // Only Ann's own name matches here, so the empty result shows that the asker is left out.
    ann.send("searchUser", { text: "ann" });
    expect(names((await ann.next("userSearchResult", 2)).found)).toEqual([]);
  });

  it("tells the asked user of a request and the asker of its acceptance; both lists follow", async () => {
    const ann = await peerGuest(peer, "Ann");
    const bob = await peerGuest(peer, "Bob");
    ann.send("friendInvite", { friendId: bob.userId });
    const request = await bob.next("friendsRequest");
    expect((request.user as Frame).name).toBe("Ann");
    // Bob sees who asks, but not Ann's own list of outgoing requests.
    expect((request.user as Frame).friendsOutRequests).toBeUndefined();
    await bob.next("userUpdate");
    // The user's own lists hold ids, while the "friendsList" frame below holds whole users, hence
    // the names there.
    expect(lastUser(bob)).toMatchObject({
      friendsInRequests: [ann.userId],
      friendsNotifications: [ann.userId],
    });
    bob.send("getFriends");
    const pending = await bob.next("friendsList");
    expect([names(pending.friendsAccepted), names(pending.friendsInRequests)]).toEqual([[], ["Ann"]]);

    bob.send("friendInviteAccept", { friendId: ann.userId });
    expect(((await ann.next("friendInviteAccept")).user as Frame).name).toBe("Bob");
    // Acceptance moves Bob's id from Ann's outgoing requests to her friends; it must not stay in
    // both.
    expect(lastUser(ann)).toMatchObject({ friendsAccepted: [bob.userId], friendsOutRequests: [] });
    ann.send("getFriends");
    const list = await ann.next("friendsList");
    expect(list.friendsAccepted).toEqual([expect.objectContaining({ name: "Bob", status: "online" })]);

    // Ann alone ends the friendship, yet Bob's list has to become empty too.
    ann.send("unfriend", { friendId: bob.userId });
    await settle(ann);
    expect(lastUser(bob).friendsAccepted).toEqual([]);
  });

  it("a declined request leaves no trace on either side", async () => {
    const ann = await peerGuest(peer, "Ann");
    const bob = await peerGuest(peer, "Bob");
    ann.send("friendInvite", { friendId: bob.userId });
    await bob.next("friendsRequest");
    bob.send("friendInviteDecline", { friendId: ann.userId });
    // Both sides are settled because the loop reads the latest lists of each.
    await settle(bob);
    await settle(ann);
    for (const side of [ann, bob]) {
      expect(lastUser(side)).toMatchObject({
        friendsInRequests: [],
        friendsOutRequests: [],
        friendsAccepted: [],
      });
    }
  });

  it("a user who blocked the asker hears of no request", async () => {
    const ann = await peerGuest(peer, "Ann");
    const bob = await peerGuest(peer, "Bob");
    bob.send("blockUser", { blockUserId: ann.userId });
    // Ann and Bob use separate clients, so nothing orders their requests. The block must be in
    // force before Ann's invite is sent.
    await settle(bob);
    expect(lastUser(bob).blockedUsers).toEqual([ann.userId]);
    ann.send("friendInvite", { friendId: bob.userId });
    // Ann is settled first for her invite, then Bob for anything it might have sent him; only then
    // does an empty list mean something.
    await settle(ann);
    await settle(bob);
    expect(bob.of("friendsRequest")).toEqual([]);
  });
});

describe("chat", () => {
  it("relays a line live, marks it unread and lists the history newest first", async () => {
    const ann = await peerGuest(peer, "Ann");
    const bob = await peerGuest(peer, "Bob");
    ann.send("sendChat", { receiver: bob.userId, text: "  one ", source: "home" });
    // The spaces around "  one " are trimmed before the line is relayed.
    expect(await bob.next("liveChat")).toMatchObject({ source: "home", sender: ann.userId, text: "one" });
    bob.send("sendChat", { receiver: ann.userId, text: "two", source: "home" });
    ann.send("sendChat", { receiver: bob.userId, text: "three", source: "home" });
    // Waiting for the second live line makes sure that "three" has reached Bob before he asks for
    // the history.
    await bob.next("liveChat", 2);
    bob.send("getChat", { chatUserId: ann.userId, source: "home" });
    const data = await bob.next("chatData");
    expect(data.chatUserId).toBe(ann.userId);
    // Both directions share one history, so each line is paired with its sender to show who wrote
    // it.
    expect((data.messages as Frame[]).map((m) => [m.sender === ann.userId ? "ann" : "bob", m.text])).toEqual([
      ["ann", "three"],
      ["bob", "two"],
      ["ann", "one"],
    ]);
    bob.send("getConversations");
    // A conversation shows the other user and the last line only, not the three lines exchanged.
    expect((await bob.next("conversations")).data).toEqual([
      { user: expect.objectContaining({ name: "Ann" }), text: "three" },
    ]);

    // The invite brings Bob a "userUpdate", from which his chat notifications are then read.
    bob.send("friendInvite", { friendId: ann.userId });
    await ann.next("friendsRequest");
    // Ann wrote two lines, but her id is listed once.
    expect(lastUser(bob).chatNotifications).toEqual([ann.userId]);
    bob.send("removeChatNotification", { chatUserId: ann.userId });
    bob.send("friendInvite", { friendId: ann.userId });
    // Waits for Bob's second update, because the first one still carries the notification.
    await bob.next("userUpdate", 2);
    expect(lastUser(bob).chatNotifications).toEqual([]);
  });

  it("lists conversations by their last line and forgets a deleted one for the deleting side only", async () => {
    const ann = await peerGuest(peer, "Ann");
    const bob = await peerGuest(peer, "Bob");
    const cid = await peerGuest(peer, "Cid");
    ann.send("sendChat", { receiver: bob.userId, text: "to bob", source: "home" });
    ann.send("sendChat", { receiver: cid.userId, text: "to cid", source: "home" });
    ann.send("sendChat", { receiver: bob.userId, text: "bob again", source: "home" });
    ann.send("getConversations");
    const listed = ((await ann.next("conversations")).data as Frame[]).map((c) => c.text);
    // The third line moves Bob's conversation back above Cid's and replaces "to bob", so three
    // lines give two entries.
    expect(listed).toEqual(["bob again", "to cid"]);
    ann.send("deleteConversation", { chatUserId: bob.userId });
    ann.send("getConversations");
    expect(((await ann.next("conversations", 2)).data as Frame[]).map((c) => c.text)).toEqual(["to cid"]);
    bob.send("getConversations");
    // Bob still has the conversation that Ann deleted, with its last line intact.
    expect(((await bob.next("conversations")).data as Frame[]).map((c) => c.text)).toEqual(["bob again"]);
  });

  it("drops lines to a receiver who blocked the sender, and empty lines; cuts long ones", async () => {
    const ann = await peerGuest(peer, "Ann");
    const bob = await peerGuest(peer, "Bob");
    ann.send("blockUser", { blockUserId: bob.userId });
    // The block has to be in place before Bob writes, since the two clients' requests have no
    // common order.
    await settle(ann);
    bob.send("sendChat", { receiver: ann.userId, text: "hello?", source: "home" });
    // A line of blanks only counts as empty.
    ann.send("sendChat", { receiver: bob.userId, text: "   ", source: "home" });
    await settle(bob);
    // Lifting the block lets the next line through, so the one live line Ann gets can be checked
    // for its length.
    ann.send("unblockUser", { blockUserId: bob.userId });
    await settle(ann);
    bob.send("sendChat", { receiver: ann.userId, text: "x".repeat(600), source: "home" });
    const live = await ann.next("liveChat");
    // Of the 600 characters sent, 500 remain; the line is shortened rather than refused.
    expect(String(live.text).length).toBe(500);
    await settle(bob);
    // One frame in total means that "hello?" was dropped for good and not held back until the
    // block was lifted.
    expect(ann.of("liveChat")).toHaveLength(1);
    expect(bob.of("liveChat")).toEqual([]);
  });

  it("relays a game chat line only between the players of the named game", async () => {
    const ann = await peerGuest(peer, "Ann");
    const bob = await peerGuest(peer, "Bob");
    ann.send("createGame", { stake: "0", timer: "30", rule: "noFlying", minScore: "0", title: "A" });
    bob.send("getGamesList");
    const list = await bob.next("gameListV3");
    // Not every entry of the list carries a game, so the first one that does is picked.
    const entry = (list.list as Frame[]).find((e) => "game" in e) as { game: Frame };
    bob.send("joinGame", { gameId: entry.game.gameId });
    const start = await ann.next("gameStart");
    // Takes the id from the start frame if it has one, else the id from the listing.
    const gameId = String(start.gameId ?? entry.game.gameId);
    // This line names another game than the one being played. It is sent first, so if it were
    // relayed it would be the first live line Bob receives.
    ann.send("sendChat", { receiver: bob.userId, text: "gl", source: "game", gameId: "peer-game-99" });
    ann.send("sendChat", { receiver: bob.userId, text: "good luck", source: "game", gameId });
    expect(await bob.next("liveChat")).toMatchObject({
      source: "game",
      sender: ann.userId,
      text: "good luck",
    });
    bob.send("getChat", { chatUserId: ann.userId, source: "game", gameId });
    // The game's history holds the accepted line only.
    expect((await bob.next("chatData")).messages).toEqual([{ sender: ann.userId, text: "good luck" }]);
    bob.send("getConversations");
    // Game chat stays out of the conversations, which remain empty although the two have chatted.
    expect((await bob.next("conversations")).data).toEqual([]);
    expect(bob.of("liveChat")).toHaveLength(1);
  });
});
