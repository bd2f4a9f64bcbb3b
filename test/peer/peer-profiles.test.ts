/*
 * Hands raw messages to PeerProfiles.handle and checks what comes out: the frames collected by a
 * recording send callback, the reports kept, and whether the message was taken. No peer is started
 * and no socket opened. Each test builds its own world, so neither frames nor reports carry over.
 */
import { describe, expect, it } from "vitest";
import type { PeerAccount } from "./peer-accounts";
import { PeerProfiles } from "./peer-profiles";
import { type JsonMap, PeerStore } from "./peer-store";

const account = (userId: string): PeerAccount => ({
  loginId: `l-${userId}`,
  deviceId: null,
  user: { userId },
});

/** Ann asks; Bob is online, Cid is playing, Dan is offline. */
function world() {
  const users = new Map(["ann", "bob", "cid", "dan"].map((id) => [id, account(id)]));
  const sent: { to: string; frame: JsonMap }[] = [];
  // The lookup gives null for any id outside the four, which makes "nobody" an unknown user.
  const store = new PeerStore(
    (to, frame) => sent.push({ to: String(to.user.userId), frame }),
    (id) => users.get(id) ?? null,
    (a) => a.user.userId !== "dan",
    () => undefined,
  );
  const profiles = new PeerProfiles(store, (a) => a.user.userId === "cid");
  return { profiles, sent, ann: users.get("ann")! };
}

describe("PeerProfiles", () => {
  it.each([
    ["bob", "online"],
    ["cid", "game"],
    ["dan", "offline"],
    ["nobody", "offline"],
  ])("answers the status of %s with %s, to the asker only", (id, status) => {
    const { profiles, sent, ann } = world();
    expect(profiles.handle(ann, { messageKey: "getUserStatus", requestUserId: id })).toBe(true);
    // Comparing the whole list also proves that a single frame went out. Dan and "nobody" get the
    // same "offline", so the answer does not reveal whether an id exists.
    expect(sent).toEqual([{ to: "ann", frame: { messageKey: "userStatus", requestUserId: id, status } }]);
  });

  it("keeps a report as made by the logged-in user, whatever the request names as sender", () => {
    const { profiles, sent, ann } = world();
    profiles.handle(ann, { messageKey: "reportUser", reportUserId: "bob", reportKey: "name", userId: "cid" });
    // The reporter comes from the account given to handle; the message's userId "cid" is ignored.
    expect(profiles.reports()).toEqual([{ reporterId: "ann", reportUserId: "bob", reportKey: "name" }]);
    expect(sent).toEqual([]);
  });

  it("keeps no report of an unknown user or of oneself", () => {
    const { profiles, ann } = world();
    profiles.handle(ann, { messageKey: "reportUser", reportUserId: "nobody", reportKey: "chat" });
    profiles.handle(ann, { messageKey: "reportUser", reportUserId: "ann", reportKey: "chat" });
    expect(profiles.reports()).toEqual([]);
  });

  it("leaves other requests to the other areas", () => {
    const { profiles, ann } = world();
    expect(profiles.handle(ann, { messageKey: "blockUser", blockUserId: "bob" })).toBe(false);
  });
});
