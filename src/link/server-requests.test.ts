/*
 * Runs a real Communication link against a fake host and compares the messages it writes with the
 * exact ones expected. Most tests call connected(), change the fake services (form cache,
 * settings, game, user), call one request method and then read what reached the fake socket. A
 * table covers the plain requests in one sweep, and the later groups look at password digests,
 * logging, moves, offline games, photo uploads and the reward that waits for a login. Timers, the
 * log sink and the user environment are shared state, so they are set up before the link is used
 * and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Debugger } from "../core/debugger";
import { setUserEnvironment, User } from "../data/user";
import { LeaderboardData } from "../screens/leaderboards/leaderboard-data";
import { BackgammonMove } from "../specific/backgammon/logic/backgammon-move";
import { CheckersMove } from "../specific/checkers/logic/checkers-move";
import { Position as CheckersPosition } from "../specific/checkers/logic/position";
import { FourInARowMove } from "../specific/fourinarow/logic/four-in-a-row-move";
import { gameFlagsOf } from "../specific/games";
import { MancalaMove } from "../specific/mancala/logic/mancala-move";
import { MillsMove } from "../specific/mills/logic/mills-move";
import { Position as MillsPosition } from "../specific/mills/logic/position";
import type { Logic } from "../specific/shared/logic";
import { Communication } from "./communication";
import { type FakeHostOptions, type FakeLinkServices, fakeLinkHost } from "./fake-link.fixture";
import type { MessageData } from "./message-bus";

/**
 * A text that is easy to recognise, so the log test can search the collected lines for it.
 */
const API_KEY = "API-KEY-SECRET";
/**
 * The keys expected beside messageKey. userId is the four-letter text, not the value null, as long
 * as the default user is in place; a test with a real user writes its own userId after this
 * spread, which then wins.
 */
const ENVELOPE = { userId: "null", apiKey: API_KEY, buildNumber: "42", ip: "unknown" };
/**
 * Login requests are expected to carry this whole block, while sendLogoutUser and deleteUser carry
 * only its deviceId.
 */
const DEVICE = { deviceId: "dev-1", platform: "web", model: "test", language: "en" };
/** SHA-256 of "Geheimnis-1" followed by the fixture's salt. */
const DIGEST_SP1 = "294005ceed04a115fc080ef581db0ba066affc05201fc123b5fbf3638360beb7";
/** SHA-256 of "new-secret" followed by the fixture's salt. */
const DIGEST_SP3 = "b5a864daeda88b14f80c08c108cb6aabf2ab0dc63acebe1cc6c142f779a10ba1";

let logLines: string[];
/**
 * Starts as a function that does nothing, so the clean-up can call it even when no test has gone
 * through connected() yet.
 */
let restoreUserEnv: () => void = () => {};

beforeEach(() => {
  // Fake timers have to be in place before a link connects, because opening a socket arms a
  // time-out for servers that never speak. They also let the offline rematch delay be stepped
  // exactly.
  vi.useFakeTimers();
  logLines = [];
  Debugger.reset();
  // The sink looks up logLines on each call, so it writes to the fresh array of the current test.
  Debugger.attach({ log: (line) => logLines.push(line), recordError: () => {}, setCustomKey: () => {} });
});
afterEach(() => {
  restoreUserEnv();
  Debugger.reset();
  vi.useRealTimers();
});

/** A link with an open socket; what the requests write lands in `sent()`. */
async function connected(options: FakeHostOptions = {}) {
  const fake = fakeLinkHost(options);
  const link = new Communication(fake.host);
  // The user is looked up on each call instead of being captured, so a test may replace
  // services.myUser after connecting and the new user is the one that counts.
  restoreUserEnv = setUserEnvironment({ myUser: () => fake.services.myUser });
  await link.connect();
  const socket = fake.lastSocket();
  // Opening a socket is not enough: the link counts as connected only from its first frame, which
  // also cancels the time-out for a silent server. This frame must not cause a message of its own,
  // since many tests compare the whole list of sent messages.
  socket.receive({ messageKey: "pong" });
  // Both helpers read the list when they are called, so they see messages written later. They stay
  // bound to this first socket, however; after a reconnect a test has to take the new one from
  // lastSocket().
  const sent = () => socket.sent;
  const last = () => socket.sent[socket.sent.length - 1];
  return { ...fake, link, socket, sent, last };
}

/**
 * The two passwords and the two e-mail addresses differ on purpose of the comparison: a request
 * that read the wrong input would produce another digest or address. The key verfiyEmail must keep
 * this spelling, as the requests look it up that way. The country is stored as DE and expected as
 * de, so the lower-casing is covered too.
 */
function fillForms(services: FakeLinkServices) {
  const forms = services.cache.secureCache;
  forms.set("sp1", "Geheimnis-1");
  forms.set("sp3", "new-secret");
  forms.set("verfiyEmail", "anna@example.org");
  forms.set("loginEmail", "login@example.org");
  forms.set("userName", "Anna");
  forms.set("userCountry", "DE");
  forms.set("loginCode", "LEGACY-CODE-1");
}

/**
 * Everything but the id keeps the default of a new User.
 */
function user(userId: string): User {
  return Object.assign(new User(), { userId });
}

/**
 * The call may first set the fake services its request reads. The last entry holds what must
 * appear beyond messageKey and the envelope, so an empty object means nothing more.
 */
type Row = [messageKey: string, call: (link: Communication, s: FakeLinkServices) => void, keys: MessageData];

/** Every request kind with the keys it adds to the envelope, with all form inputs filled in. */
const REQUESTS: Row[] = [
  ["loginDeviceId", (l) => l.loginDeviceId(), DEVICE],
  ["getWelcomeData", (l) => l.sendServerMessage("getWelcomeData"), {}],
  [
    "loginLoginId",
    (l, s) => {
      // The form inputs do not include the login id; it is read from the settings, so this row has
      // to store one first.
      s.settings.loginId = "LOGIN-ID-77";
      l.loginIdUser();
    },
    { loginId: "LOGIN-ID-77", ...DEVICE },
  ],
  [
    "loginNewUser",
    (l) => l.loginNewUser(),
    {
      ...DEVICE,
      name: "Anna",
      avatar: expect.any(Array),
      country: "de",
      password: DIGEST_SP1,
      email: "anna@example.org",
    },
  ],
  ["emailLogin", (l) => l.loginEmailUser(), { ...DEVICE, password: DIGEST_SP3, email: "login@example.org" }],
  [
    "loginEmailForgot",
    (l) => l.loginEmailUserForgotPassword(),
    { ...DEVICE, password: DIGEST_SP1, email: "anna@example.org" },
  ],
  ["changePassword", (l) => l.changePassword(), { password: DIGEST_SP1, email: "anna@example.org" }],
  ["registerExisting", (l) => l.registerExistingUser(), { password: DIGEST_SP1, email: "anna@example.org" }],
  ["isEmailAvailable", (l) => l.isEmailAvailable("a@b.c"), { email: "a@b.c" }],
  ["requestVerificationCode", (l) => l.requestVerificationCode("a@b.c"), { email: "a@b.c", language: "de" }],
  [
    "confirmVerificationCode",
    (l) => l.confirmVerificationCode("a@b.c", "0042"),
    { email: "a@b.c", code: "0042" },
  ],
  ["legacyUserRestore", (l) => l.sendLegacyUserRestore(), { loginCode: "LEGACY-CODE-1", ...DEVICE }],
  ["sendLogoutUser", (l) => l.logOut(), { deviceId: "dev-1" }],
  ["deleteUser", (l) => l.deleteUser(), { deviceId: "dev-1" }],
  ["unregister", (l) => l.unregister(), {}],
  ["changeGDPR", (l) => l.setGDPR(true), { isConsent: "true" }],
  [
    "changeBoolSetting",
    (l) => l.changeBoolSettings("isEmoji", false),
    { settingKey: "isEmoji", value: "false" },
  ],
  ["changeCountry", (l) => l.changeCountry("fr"), { code: "fr" }],
  ["changeName", (l) => l.changeName("Bea"), { name: "Bea" }],
  ["changeLanguage", (l) => l.changeLanguage("it"), { code: "it" }],
  [
    "uploadAvatar",
    (l, s) => {
      s.myUser.avatar = [1, 2, 3, 4, 0, 5, 6, -1, -1];
      l.uploadAvatar();
    },
    { avatar: [1, 2, 3, 4, 0, 5, 6, -1, -1] },
  ],
  [
    "uploadImageUrl",
    (l, s) => {
      s.myUser.image = "https://img.example/1.png";
      l.uploadImageUrl();
    },
    { url: "https://img.example/1.png" },
  ],
  ["getFreeUserImages", (l) => l.sendServerMessage("getFreeUserImages"), {}],
  ["redeemShareInvites", (l) => l.redeemShareInvites(), {}],
  ["ping", (l) => l.sendPing(), { screen: "home" }],
  [
    "handleNotification",
    (l) => l.handleNotification({ messageKey: "chat", from: "u2" }, true),
    { data: { messageKey: "chat", from: "u2" }, isForeground: true },
  ],
  ["sendOpenOfflineGame", (l) => l.sendOpenOfflineGame(), {}],
  ["sendCloseOfflineGame", (l) => l.sendCloseOfflineGame(), {}],
  ["getGamesList", (l) => l.getGames(), {}],
  [
    "createGame",
    (l) => l.createGame(),
    { stake: "0", timer: "30", rule: "noFlying", minScore: "1200", title: "Name" },
  ],
  ["joinGame", (l) => l.joinGame("g-1"), { gameId: "g-1" }],
  ["leaveGame", (l) => l.leaveGameOnCreate(), {}],
  [
    "sendInviteDecline",
    (l) => l.declineInvites("g-1", "u-2", "temp"),
    { gameId: "g-1", receiverId: "u-2", declineKey: "temp" },
  ],
  ["getGameState", (l) => l.getGameState(), {}],
  [
    "gameMove",
    (l) => l.sendMove(new CheckersMove(new CheckersPosition(2, 5), new CheckersPosition(4, 3), 1)),
    { x0: "2", y0: "5", x1: "4", y1: "3", capture: true },
  ],
  ["giveUpGame", (l) => l.giveUpGame(), {}],
  ["sendTie", (l) => l.sendTie(false), { isTie: "false" }],
  ["rematch", (l) => l.sendRematch(), {}],
  ["withdrawRematch", (l) => l.withdrawRematch(), {}],
  ["sendEmoji", (l) => l.sendEmoji("😀"), { emoji: "😀", gameId: "game-7", receiverId: "opponent-9" }],
  ["friendInvite", (l) => l.sendFriendInvite(user("f-1")), { friendId: "f-1" }],
  ["friendInviteAccept", (l) => l.sendFriendAccept(user("f-1")), { friendId: "f-1" }],
  ["friendInviteDecline", (l) => l.sendFriendDecline(user("f-1")), { friendId: "f-1" }],
  ["unfriend", (l) => l.sendUnfriend(user("f-1")), { friendId: "f-1" }],
  ["removeFriendNotification", (l) => l.removeFriendNotification("f-1"), { friendId: "f-1" }],
  ["getFriends", (l) => l.sendGetFriendsList(), {}],
  ["searchUser", (l) => l.searchUser("ann"), { text: "ann" }],
  ["blockUser", (l) => l.blockUser("u-3"), { blockUserId: "u-3" }],
  ["unblockUser", (l) => l.unblockUser("u-3"), { blockUserId: "u-3" }],
  ["reportUser", (l) => l.reportUser("u-3", "chat"), { reportUserId: "u-3", reportKey: "chat" }],
  [
    "getChat",
    (l) => l.getChatMessage("u-4", "game"),
    { chatUserId: "u-4", source: "game", gameId: "game-7" },
  ],
  [
    "sendChat",
    (l) => l.sendChatMessage("u-4", "hi", "home"),
    { receiver: "u-4", text: "hi", source: "home" },
  ],
  ["getConversations", (l) => l.getConversations(), {}],
  ["deleteConversation", (l) => l.deleteConversation("u-4"), { chatUserId: "u-4" }],
  ["removeChatNotification", (l) => l.removeChatNotification("u-4"), { chatUserId: "u-4" }],
  ["getUserStatus", (l) => l.getUserStatus("u-5"), { requestUserId: "u-5" }],
  ["getUserRank", (l) => l.getUserRank("u-5"), { rankUserId: "u-5" }],
  ["getUserStat", (l) => l.getStatChart("u-5"), { chartUser: "u-5" }],
  ["getAchievementDetails", (l) => l.getAchievementDetails("u-5"), { achievementUserId: "u-5" }],
  ["updateAchievements", (l) => l.updateAchievements(), {}],
  [
    "getQuickLeaderboard",
    (l) => l.getQuickLeaderboard(new LeaderboardData("valueScore", "leaderboardWorld", "periodLong")),
    { leaderboardKey: "valueScore_leaderboardWorld_periodLong" },
  ],
  ["getDetailLeaderboard", (l) => l.getDetailLeaderboard("k"), { leaderboardKey: "k" }],
  ["getUserLeaderboardRow", (l) => l.getUserLeaderboardRow("k", 75), { leaderboardKey: "k", rank: "75" }],
];

describe("every request kind", () => {
  // Each row gets its own link and socket, so no row sees the messages or the used-up passwords of
  // another.
  it.each(REQUESTS)("%s: the envelope and exactly its own keys", async (messageKey, call, keys) => {
    const { link, services, sent } = await connected();
    fillForms(services);
    call(link, services);
    // Comparing the whole list also proves that the call wrote one message and no second one.
    // toEqual treats a key holding undefined as absent, so such a key would not fail here. Value
    // forms count as well: changeGDPR must send the text "true", whereas handleNotification sends
    // a real boolean.
    expect(sent()).toEqual([{ messageKey, ...ENVELOPE, ...keys }]);
  });

  it("a guest's random avatar is nine layer numbers, the last two empty", async () => {
    const { link, last } = await connected();
    link.loginNewUser();
    const avatar = last().avatar as number[];
    expect(avatar).toHaveLength(9);
    expect(avatar.every(Number.isInteger)).toBe(true);
    // Indexes 7 and 8 are the last two of the nine, and -1 marks an empty layer. The other layers
    // are random, so only their being integers can be checked.
    expect(avatar.slice(7)).toEqual([-1, -1]);
  });
});

describe("the envelope", () => {
  it("carries the text null as user id until a login replaced the default user, then the user's id", async () => {
    const { link, services, last } = await connected();
    link.getConversations();
    expect(last().userId).toBe("null");
    // The link is not reconnected here: the envelope reads the user each time it is built, so the
    // next message already carries the new id.
    services.myUser = user("u-123");
    link.getConversations();
    expect(last()).toEqual({ messageKey: "getConversations", ...ENVELOPE, userId: "u-123" });
  });

  // Requests write their own keys into the map they get, as sendPing does with screen. With a
  // shared map, one request's keys would turn up in the next message.
  it("is a new map each time", async () => {
    const { link } = await connected();
    const first = link.getServerMessage("a");
    first.extra = 1;
    expect(link.getServerMessage("a")).toEqual({ messageKey: "a", ...ENVELOPE });
  });
});

describe("passwords and form inputs", () => {
  it("sends the lower-case hex SHA-256 of the UTF-8 of the password followed by the salt", async () => {
    const { link } = await connected();
    expect(link.hashPassword("Geheimnis-1")).toBe(DIGEST_SP1);
    // The letters ä and ö take two bytes each in UTF-8. Hashing one byte per character would still
    // pass the plain ASCII case above but fail here.
    expect(link.hashPassword("pässwörd")).toBe(
      "b64242ede886a6f43cc157109f1bbb7a71a485df04e32289b539ae01496d1ea0",
    );
  });

  it("a guest without a confirmed e-mail sends no password and no e-mail, and a picture only when set", async () => {
    const { link, services, last } = await connected();
    // A typed password alone is not enough: verfiyEmail is left unset, and that keeps both
    // password and email out of the message.
    services.cache.secureCache.set("sp1", "typed-but-unconfirmed");
    services.cache.secureCache.set("userName", "Gast");
    link.loginNewUser();
    // Comparing key names is stricter than toEqual, because a key that is present with the value
    // undefined would show up. Both sides are sorted, so the order of the keys does not matter.
    // The country is listed although none was entered, since it is then sent as null.
    expect(Object.keys(last()).sort()).toEqual(
      [...Object.keys({ messageKey: 0, ...ENVELOPE, ...DEVICE }), "name", "avatar", "country"].sort(),
    );
    const second = await connected();
    second.services.myUser.image = "https://img.example/me.png";
    second.link.loginNewUser();
    expect(second.last().image).toBe("https://img.example/me.png");
  });

  // The difference between null and undefined matters on the wire: JSON.stringify keeps a key
  // whose value is null and drops one whose value is undefined.
  it("sends a missing form input as null", async () => {
    const { link, last } = await connected();
    link.loginNewUser();
    expect(last()).toMatchObject({ name: null, country: null });
    link.sendLegacyUserRestore();
    expect(last().loginCode).toBeNull();
  });

  it.each([
    ["loginEmailUser", "sp3", {}],
    ["loginEmailUserForgotPassword", "sp1", {}],
    ["loginNewUser", "sp1", { verfiyEmail: "anna@example.org" }],
    ["changePassword", "sp1", { verfiyEmail: "anna@example.org" }],
  ] as const)(
    "%s without a typed password sends the digest of the empty password",
    async (operation, _input, forms) => {
      const { link, services, sent } = await connected();
      // The third column gives the inputs that must exist beforehand. Without verfiyEmail,
      // loginNewUser would leave the password out altogether and there would be no digest to
      // compare.
      for (const [key, value] of Object.entries(forms)) services.cache.secureCache.set(key, value);
      link[operation]();
      expect(sent()).toHaveLength(1);
      // With an empty password the salt alone is hashed, which still gives a full digest.
      expect(sent()[0].password).toBe(link.hashPassword(""));
      // SHA-256 yields 32 bytes, hence 64 hex digits. The pattern makes sure the comparison above
      // did not succeed merely because both sides were empty.
      expect(sent()[0].password).toMatch(/^[0-9a-f]{64}$/);
    },
  );
});

describe("a typed password", () => {
  it.each([
    ["loginEmailUser", "sp3", {}],
    ["loginEmailUserForgotPassword", "sp1", {}],
    ["loginNewUser", "sp1", { verfiyEmail: "anna@example.org" }],
    ["changePassword", "sp1", { verfiyEmail: "anna@example.org" }],
  ] as const)("leaves the cache once %s has written its digest", async (operation, input, forms) => {
    const { link, services, last } = await connected();
    for (const [key, value] of Object.entries(forms)) services.cache.secureCache.set(key, value);
    services.cache.secureCache.set(input, "Geheimnis-1");
    link[operation]();
    expect(last().password).toBe(DIGEST_SP1);
    // The typed text is used up by the request. Sending the same request again without typing
    // would therefore carry the digest of the empty password, which is why a test that needs
    // several password requests fills the forms again.
    expect(services.cache.secureCache.has(input)).toBe(false);
  });
});

describe("the log of sent messages", () => {
  it("holds no api key, password digest, login id, legacy code or push token", async () => {
    const { link, services, host } = await connected();
    fillForms(services);
    services.settings.loginId = "LOGIN-ID-77";
    // The default device block has no push token, so one is added here to let the login messages
    // carry it and give the log check something to find.
    host.deviceBlock = () => ({ ...DEVICE, pushToken: "PUSH-TOKEN-abc" });
    link.loginIdUser();
    link.loginNewUser();
    link.loginEmailUser();
    link.sendLegacyUserRestore();
    // the password was used up by the requests before: typed again for this one
    fillForms(services);
    link.changePassword();
    const text = logLines.join("\n");
    for (const secret of [API_KEY, DIGEST_SP1, DIGEST_SP3, "LOGIN-ID-77", "LEGACY-CODE-1", "PUSH-TOKEN-abc"])
      expect(text).not.toContain(secret);
    expect(logLines).toContain("call loginIdUser ");
    // One line for each of the five requests above. The count keeps the absence checks from
    // passing just because nothing was logged.
    expect(logLines.filter((line) => line.startsWith("send message: "))).toHaveLength(5);
  });

  it("drops a message before the first socket, with its log line", () => {
    const fake = fakeLinkHost();
    // Built by hand, because connected() would already have opened a socket. The channel is still
    // null, and trying to send does not open one.
    const link = new Communication(fake.host);
    link.getConversations();
    expect(logLines).toContain("channel is not yet initalized");
    expect(fake.sockets).toHaveLength(0);
  });
});

describe("moves", () => {
  // The value forms differ by game: checkers and mills send coordinates as text, the others send
  // numbers. The backgammon move has two steps, 24 to 20 and 20 to 18, which fill a and b; the
  // unused pairs c and d go out as -1. The checkers move is built without its third argument and
  // so reports capture false, while the one in the request table passes 1 and reports true.
  it.each([
    ["fourinarow", new FourInARowMove(3), { x: 3 }],
    ["mancala", new MancalaMove(9), { index: 9 }],
    [
      "mills",
      new MillsMove(new MillsPosition(-1, -1), new MillsPosition(3, 6), 0),
      { x0: "-1", y0: "-1", x1: "3", y1: "6", moveKey: 0, playerKey: 1 },
    ],
    [
      "backgammon",
      BackgammonMove.of([24, 20], [20, 18]),
      { a0: 24, a1: 20, b0: 20, b1: 18, c0: -1, c1: -1, d0: -1, d1: -1 },
    ],
    [
      "checkers",
      new CheckersMove(new CheckersPosition(1, 2), new CheckersPosition(2, 3)),
      { x0: "1", y0: "2", x1: "2", y1: "3", capture: false },
    ],
  ] as const)("%s: its game's keys and value forms", async (game, move, keys) => {
    const { link, services, last } = await connected();
    // The flags select the edition, and sendMove accepts only that edition's move class. Without
    // them the fake host plays checkers.
    Object.assign(services.appDetails, gameFlagsOf(game));
    link.sendMove(move);
    expect(last()).toEqual({ messageKey: "gameMove", ...ENVELOPE, ...keys });
    expect(logLines).toContain("sendMove");
  });

  it("editions that hold game messages apply an online move at once and tell the board", async () => {
    const { link, services, last } = await connected();
    // Later sources win in Object.assign, so the queue flag ends up true whatever the game's own
    // flags contain.
    Object.assign(services.appDetails, gameFlagsOf("fourinarow"), { isGameMessageQueue: true });
    const seen: string[] = [];
    link.addServerCallback((_, key) => seen.push(key));
    const move = new FourInARowMove(2);
    link.sendMove(move);
    expect(last().messageKey).toBe("gameMove");
    expect(services.game.logic.applyMove).toHaveBeenCalledWith(move);
    expect(seen).toEqual(["localOnlineGameState"]);
  });

  it("a move of another game than the edition's is refused", async () => {
    const { link, sent } = await connected();
    expect(() => link.sendMove(new FourInARowMove(2))).toThrow(TypeError);
    // The refusal has to come before anything is written, so that no partly filled move message
    // reaches the server.
    expect(sent()).toEqual([]);
  });

  it("the checkers edition leaves the board to the server's answer", async () => {
    const { link, services } = await connected();
    // No flags are set, so this is the fake host's default checkers edition. Unlike the
    // queue-holding edition above, it must not change its own board when it sends.
    link.sendMove(new CheckersMove(new CheckersPosition(1, 2), new CheckersPosition(2, 3)));
    expect(services.game.logic.applyMove).not.toHaveBeenCalled();
  });
});

describe("offline games", () => {
  // The last column names the one local server method that must be called; the drawn option alone
  // switches a move from updateMove to takeMove. The four-in-a-row moves go through although the
  // edition is checkers, so an offline move is handed over without the refusal an online one
  // meets.
  it.each([
    ["sendMove", (l: Communication) => l.sendMove(new FourInARowMove(1)), "updateMove"],
    [
      "sendMove of a drawn move",
      (l: Communication) => l.sendMove(new FourInARowMove(1), { drawn: true }),
      "takeMove",
    ],
    ["getGameState", (l: Communication) => l.getGameState(), "getGameState"],
    ["giveUpGame", (l: Communication) => l.giveUpGame(), "giveUp"],
    ["leaveGame", (l: Communication) => l.leaveGame(), "leaveGame"],
  ] as const)("%s goes to the local game server and nothing is sent", async (_, call, operation) => {
    const { link, services, sent } = await connected();
    services.game.isOfflineGame = true;
    call(link);
    expect(services.localGameServer[operation]).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual([]);
  });

  it("an offline rematch starts 100 ms later", async () => {
    const { link, services, sent } = await connected();
    services.game.isOfflineGame = true;
    link.sendRematch();
    expect(logLines).toContain("sendRematch local");
    // Stepping 99 ms and then 1 ms fixes the delay from both sides: an earlier rematch fails the
    // first check, a later one the second.
    vi.advanceTimersByTime(99);
    expect(services.localGameServer.rematch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(services.localGameServer.rematch).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual([]);
  });

  // The columns are title, mode, winner id, end reason, extra keys and expected result. In the
  // first row the winner id "tie" in mode "ai" must come out as "won", with strength medium and
  // stake 3 alongside; in the second the id "local" gives "lost".
  it.each([
    [
      "a draw against the computer counts as won",
      "ai",
      "tie",
      "tieAuto",
      { strength: "medium", stake: 3 },
      "won",
    ],
    [
      "a win of the computer's side counts as lost",
      "ai",
      "local",
      "normal",
      { strength: "medium", stake: 3 },
      "lost",
    ],
    ["a hot-seat game has no strength and no stake", "hotseat", "localMe", "timeOut", {}, "won"],
  ])("result: %s", async (_, mode, winnerId, reason, extra, result) => {
    const { link, services, last } = await connected();
    services.game.isOfflineGame = true;
    services.localGameServer.key = mode;
    // Only the question for the winner is answered by this logic; the cast covers the methods left
    // out, so a change that asks the logic for more will fail here.
    services.game.logic = { getWinnerIdLocal: () => winnerId } as unknown as Logic;
    link.sendGameEnd(reason);
    expect(last()).toEqual({ messageKey: "offlineGameDone", ...ENVELOPE, mode, ...extra, result, reason });
  });

  it("an online game reports no offline result", async () => {
    const { link, sent } = await connected();
    link.sendGameEnd("normal");
    expect(sent()).toEqual([]);
  });
});

describe("online games", () => {
  it("give-up in editions that hold game messages first empties the queue and unlocks it", async () => {
    const { link, services, last } = await connected();
    (services.appDetails as { isGameMessageQueue: boolean }).isGameMessageQueue = true;
    // The held message and the lock are put in place by hand. startPing is not called, so no timer
    // pumps the queue, and an empty queue afterwards must be the work of giveUpGame.
    link.gameMessageQueue.push({ messageSource: "server", messageKey: "gameState", data: {} });
    link.blockGameMessage();
    link.giveUpGame();
    expect(link.gameMessageQueue).toEqual([]);
    expect(link.isGameMessageBlocked()).toBe(false);
    expect(last().messageKey).toBe("giveUpGame");
  });

  it("creating a game like a lobby game copies its four values as they are", async () => {
    const { link, services, last } = await connected();
    services.cache.privateOpponent = { userId: "friend-1" };
    // The values keep their types: 50 stays a number and "60" stays text. A minScore of 0 must be
    // sent and not be taken for missing, and owner must not be copied. The invited user comes from
    // the cache, not from the game passed in.
    link.createGame({ gameData: { stake: 50, timer: "60", rule: "flying", minScore: 0, owner: {} } });
    expect(last()).toEqual({
      messageKey: "createGame",
      ...ENVELOPE,
      stake: 50,
      timer: "60",
      rule: "flying",
      minScore: 0,
      title: "Name",
      inviteUserId: "friend-1",
    });
  });

  it("creating a game from the controls sends the chosen stake as text", async () => {
    const { link, services, last } = await connected();
    services.cache.createStake = 250;
    services.settings.createButtonRule.key = "flying";
    link.createGame();
    expect(last()).toMatchObject({ stake: "250", rule: "flying", timer: "30", minScore: "1200" });
    // toMatchObject ignores additional keys, so the absence of an invitation needs its own check.
    expect(last()).not.toHaveProperty("inviteUserId");
  });

  it("a chat outside a game, or in a game without id, names no game", async () => {
    const { link, services, last } = await connected();
    // The fake game does have an id, game-7, but the source is "home". The second half turns this
    // round, with the source "game" and no id, so both conditions are needed before a gameId is
    // added.
    link.getChatMessage("u-1", "home");
    expect(last()).not.toHaveProperty("gameId");
    services.game.gameId = null;
    link.sendChatMessage("u-1", "hi", "game");
    expect(last()).not.toHaveProperty("gameId");
  });

  it.each(["sendFriendInvite", "sendFriendAccept", "sendFriendDecline", "sendUnfriend"] as const)(
    "%s sends nothing for my own user",
    async (operation) => {
      const { link, services, sent } = await connected();
      services.myUser = user("me-1");
      // First another object with the same id, then the very same object: the check has to go by
      // userId and not by object identity.
      link[operation](user("me-1"));
      link[operation](services.myUser);
      expect(sent()).toEqual([]);
    },
  );
});

describe("the photo upload", () => {
  it("sends the worker's picture and forgets the chosen bytes once the worker started", async () => {
    const { link, services, host, last } = await connected();
    const bytes = new Uint8Array([1, 2, 3]);
    services.cache.imageBytes = bytes;
    // Not awaited yet, so the next two checks see the state while the worker is still busy: it
    // already has the bytes, and the cache has let go of them.
    const upload = link.uploadImageFile();
    expect(host.processImage).toHaveBeenCalledWith(bytes);
    expect(services.cache.imageBytes).toBeNull();
    await upload;
    expect(last()).toEqual({ messageKey: "uploadImageFile", ...ENVELOPE, file: "BASE64-JPEG" });
  });

  it("sends nothing when the worker gives no picture", async () => {
    const { link, services, host, sent } = await connected();
    services.cache.imageBytes = new Uint8Array([9]);
    host.processImage.mockRejectedValueOnce(new Error("not a picture"));
    // The worker's rejection must be handled inside the upload; if it came through, this await
    // would fail the test.
    await link.uploadImageFile();
    expect(sent()).toEqual([]);
  });
});

describe("the coin reward", () => {
  it("goes out at once while the server holds this connection's login", async () => {
    const { link, socket, services, last } = await connected();
    fillForms(services);
    socket.receive({ messageKey: "userLogin", user: { userId: "u-1" }, loginId: "L-1" });
    link.rewardUser(5);
    // This message is built after the login, so it carries the new user's id.
    expect(last()).toEqual({ messageKey: "rewardUser", ...ENVELOPE, userId: "u-1", rewardValue: 5 });
    expect(link.pendingReward).toBeNull();
  });

  it("waits for the login between onConnect and userLogin, and only the last of two is sent", async () => {
    const { link, socket, sent } = await connected();
    // The server has greeted the connection but not confirmed a login, so rewards asked for now
    // have to be held back.
    socket.receive({ messageKey: "onConnect" });
    link.rewardUser(3);
    link.rewardUser(7);
    expect(sent()).toEqual([]);
    socket.receive({ messageKey: "userLogin", user: { userId: "u-1" }, loginId: "L-1" });
    // Only one reward is held, so 7 has replaced 3. The userId is still the text null because the
    // message was built when rewardUser was called, before the login, and is sent as it was.
    expect(sent()).toEqual([{ messageKey: "rewardUser", ...ENVELOPE, rewardValue: 7 }]);
    // JSON.stringify drops a key whose value is undefined, so the expected line is the whole
    // message without its apiKey. As texts are compared, the order of the keys matters too.
    expect(logLines.find((line) => line.startsWith("send reward data after login "))).toBe(
      `send reward data after login ${JSON.stringify({ messageKey: "rewardUser", ...ENVELOPE, apiKey: undefined, rewardValue: 7 })}`,
    );
    expect(link.pendingReward).toBeNull();
  });

  it("waits again once the logged-in connection is lost, until the next login", async () => {
    const { link, lastSocket, socket } = await connected();
    socket.receive({ messageKey: "userLogin", user: { userId: "u-1" }, loginId: "L-1" });
    expect(link.isLoggedIn).toBe(true);
    socket.fail();
    // The periodic tick that would reconnect is not running in this test, so the new attempt is
    // started by hand. It reuses the socket address kept from the first one.
    await link.connect();
    const second = lastSocket();
    second.receive({ messageKey: "onConnect" });
    expect(link.isLoggedIn).toBe(false);
    link.rewardUser(4);
    // The link answers onConnect with a login of its own, now that an earlier userLogin has
    // supplied a login id. The reward must not be among the messages yet.
    expect(second.keys()).toEqual(["loginLoginId"]);
    second.receive({ messageKey: "userLogin", user: { userId: "u-1" }, loginId: "L-1" });
    // The order counts: the held reward follows the login request and is released only by the
    // server's userLogin on this second socket.
    expect(second.keys()).toEqual(["loginLoginId", "rewardUser"]);
  });
});
