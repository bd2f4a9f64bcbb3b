/*
 * Feeds server frames into a Communication through a fake socket and checks what each one changes,
 * sends, logs and delivers. `connected` opens the link and returns the fake services, the socket
 * and a record of deliveries; a test then calls `socket.receive` and looks at those. Several tests
 * register a listener or stub that takes a snapshot at the moment of delivery, because the order
 * of the effects matters as much as the result. Malformed frames must leave state and screens
 * alone, while failures inside receivers are either logged or thrown on, depending on their kind.
 * The guest-start tests carry one link over to a second socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Debugger } from "../core/debugger";
import { InvalidDataError } from "../core/json-types";
import { PushNotifications } from "../core/push-notifications";
import { setUserEnvironment, User } from "../data/user";
import { RecordedPushMessaging } from "../platform/push-messaging.fixture";
import { Communication } from "./communication";
import { fakeLinkHost } from "./fake-link.fixture";
import { flyingEmojiSlot, type MessageData, type MessageSource } from "./message-bus";
import { GUEST_LOGIN_WAIT_MS } from "./server-requests";

/**
 * Lines written through Debugger in the current test. The sink reads this variable on each call,
 * so a test may assign a new array midway to see only later lines.
 */
let logLines: string[];
/**
 * Does nothing until `connected` installs a user environment, so the cleanup can call it even when
 * a test fails before that point.
 */
let restoreUserEnv: () => void = () => {};

beforeEach(() => {
  vi.useFakeTimers();
  logLines = [];
  // Debugger is shared by all tests, so it is reset before the sink is attached and once more
  // afterwards.
  Debugger.reset();
  Debugger.attach({ log: (line) => logLines.push(line), recordError: () => {}, setCustomKey: () => {} });
});
afterEach(() => {
  restoreUserEnv();
  Debugger.reset();
  vi.useRealTimers();
});

/**
 * Opens a link on a fake host and returns what the tests look at. The recording listener is the
 * first one the tests add, so it sees a frame before the listeners a test adds later.
 */
async function connected() {
  const fake = fakeLinkHost();
  const link = new Communication(fake.host);
  // A function and not a fixed object, because a login or user update puts a new user into
  // `services.myUser`.
  restoreUserEnv = setUserEnvironment({ myUser: () => fake.services.myUser });
  const delivered: [MessageSource, string, MessageData][] = [];
  link.addServerCallback((source, key, data) => {
    // These two kinds are left out so that `delivered` holds only what the test's own frames
    // caused.
    if (key !== "uiPing" && key !== "connectionEstablished") delivered.push([source, key, data]);
  });
  await link.connect();
  // Taken after the connect, when the socket exists. A later reconnect makes another one, which
  // has to be fetched again.
  const socket = fake.lastSocket();
  const keys = () => delivered.map(([, key]) => key);
  return { ...fake, link, socket, delivered, keys };
}

/**
 * A complete, valid login. Its ping timeout of 9000 differs from the default of 4000, so a test
 * can tell whether the sent settings were taken over.
 */
const LOGIN = {
  messageKey: "userLogin",
  clientSettings: { serverPingTimeout: 9000, maxFriendsFree: 30 },
  user: { userId: "u-42", name: "Anna", coins: 120 },
  loginId: "LOGIN-ID-42",
};

describe("userLogin", () => {
  it("replaces the server settings and the own user and stores the login id before anything waits on the login", async () => {
    const { link, socket, services, attribution, delivered } = await connected();
    const steps: string[] = [];
    // Notes the settings and the user as they are when the login id is being stored, which proves
    // that both were replaced first.
    services.settings.updateLoginId.mockImplementation((id: string) => {
      steps.push(
        `loginId ${id}: settings ${services.serverClientSettings.serverPingTimeout}, user ${services.myUser.userId}`,
      );
      // The stub has to store the id itself, since the push-queue step and later checks read it
      // from here.
      services.settings.loginId = id;
    });
    services.pushNotifications.processQueue.mockImplementation(() => {
      steps.push(`push queue: loginId ${services.settings.loginId}`);
    });
    socket.receive({ messageKey: "onConnect" });
    // Asked for before the login. The last step below expects it on the socket by the time the
    // screens receive "userLogin".
    link.rewardUser(6);
    link.addServerCallback((_, key) => {
      if (key === "userLogin") steps.push(`delivered: ${socket.keys().join(",")}`);
    });
    socket.receive(LOGIN);
    // The order is the point: settings and user, then the login id, then the push queue, and the
    // delivery last. A listener reacting to "userLogin" can therefore rely on the stored id.
    expect(steps).toEqual([
      "loginId LOGIN-ID-42: settings 9000, user u-42",
      "push queue: loginId LOGIN-ID-42",
      "delivered: rewardUser",
    ]);
    expect(services.serverClientSettings.maxFriendsFree).toBe(30);
    expect(services.myUser).toMatchObject({ userId: "u-42", name: "Anna", coins: 120, isLoaded: true });
    expect(services.platform.crashLog.customKeys.get("userId")).toBe("u-42");
    expect(services.platform.analytics.userId).toBe("u-42");
    // The event is logged without parameters, yet is recorded with the user id, so the login has
    // set it as a default parameter.
    services.platform.analytics.logEvent("e");
    expect(services.platform.analytics.events.at(-1)?.parameters).toEqual({ userId: "u-42" });
    expect(attribution.starts).toHaveLength(1);
    expect(delivered.at(-1)?.[1]).toBe("userLogin");
    expect(logLines).toContain("receive userLogin");
  });

  it("starts the attribution once per run, for the user who logged in", async () => {
    const { socket, services, attribution } = await connected();
    socket.receive(LOGIN);
    // A second login with another user and id, to separate the one-time attribution start from the
    // steps that a login repeats.
    socket.receive({ ...LOGIN, user: { userId: "u-43" }, loginId: "LOGIN-ID-43" });
    expect(attribution.starts).toHaveLength(1);
    const [config] = attribution.starts;
    // The id is still that of the first user: the second login neither starts the attribution
    // again nor changes its configuration.
    expect(config).toMatchObject({
      apiKey: "vantrel_0a1b2c3d",
      secretKey: "0123456789abcdef0123456789abcdef",
      customUserId: "u-42",
      trackingAuthorizationWaitSeconds: 300,
      skAdNetworkEnabled: true,
    });
    expect(attribution.nativeHandlerRegistered).toBe(true);
    // every other step is repeated by the second login
    expect(services.myUser.userId).toBe("u-43");
    expect(services.settings.loginId).toBe("LOGIN-ID-43");
    expect(services.pushNotifications.processQueue).toHaveBeenCalledTimes(2);
    expect(logLines.filter((line) => line === "init singular")).toHaveLength(1);
    // The log may say that the attribution started, but must not contain its secret key.
    expect(logLines.join("\n")).not.toContain("0123456789abcdef0123456789abcdef");
  });

  it("keeps the default server settings when none are sent", async () => {
    const { socket, services } = await connected();
    // 1 is not the default, so the 4000 below shows that a login without settings puts the
    // defaults back and does not keep the current values.
    services.serverClientSettings.serverPingTimeout = 1;
    socket.receive({ messageKey: "userLogin", user: { userId: "u-1" }, loginId: "L" });
    expect(services.serverClientSettings.serverPingTimeout).toBe(4000);
  });

  it("a login whose user map holds a value of the wrong type keeps the own user and login id and reaches no screen", async () => {
    const { socket, services, keys } = await connected();
    const before = services.myUser;
    // The login id in this frame is valid and only `score` has a wrong type. Nothing is stored all
    // the same, so the user has to be read completely before the first change is made.
    expect(() => socket.receive({ ...LOGIN, user: { userId: "u-1", score: 12.5 } })).not.toThrow();
    expect(services.myUser).toBe(before);
    expect(services.settings.loginId).toBeNull();
    expect(keys()).toEqual([]);
    // A frame after the rejected one still gets through, so the link has stayed usable.
    socket.receive({ messageKey: "pong" });
    expect(keys()).toEqual(["pong"]);
  });
});

describe("push messages opened before the login", () => {
  it("the one that started the app reaches the server right after the first login, not at onConnect", async () => {
    const { link, socket, services } = await connected();
    const messaging = new RecordedPushMessaging();
    // The message whose opening started the app; it is there before the link has a login.
    messaging.initialMessage = { data: { messageKey: "chat", from: "u-2" }, notification: { title: "t" } };
    const push = new PushNotifications(messaging, { link: () => link, webPushKey: () => "" });
    // Puts a real PushNotifications, bound to this link, in place of the mocked one, so that the
    // login empties an actual queue. The cast is needed because the field is typed as the mock.
    (services as { pushNotifications: unknown }).pushNotifications = push;
    await push.initAsync();
    socket.receive({ messageKey: "onConnect" });
    // Opened between "onConnect" and the login, so it has to wait behind the message that started
    // the app.
    messaging.open({ data: { messageKey: "friendRequest" } });
    // At "onConnect" the server does not yet know the user, so neither message may have gone out.
    expect(socket.keys()).toEqual([]);
    let stored = "";
    link.addServerCallback((_, key) => {
      if (key === "userLogin") stored = `${services.myUser.userId} ${services.settings.loginId}`;
    });
    socket.receive(LOGIN);
    // The array fixes both number and order: the starting message first, then the one opened while
    // waiting. The first also carries the new user's id, so it was built after the user had been
    // replaced.
    expect(socket.sent).toEqual([
      expect.objectContaining({
        messageKey: "handleNotification",
        userId: "u-42",
        data: { messageKey: "chat", from: "u-2" },
        isForeground: false,
      }),
      expect.objectContaining({ messageKey: "handleNotification", data: { messageKey: "friendRequest" } }),
    ]);
    expect(stored).toBe("u-42 LOGIN-ID-42");
    // After the login there is no more waiting: the third message goes out at once and brings the
    // count from 2 to 3.
    messaging.open({ data: { messageKey: "later" } });
    expect(socket.keys()).toHaveLength(3);
  });
});

describe("the other kinds the link handles", () => {
  it("onConnect logs in with the stored login id, and sends nothing without one", async () => {
    const { socket, services, keys } = await connected();
    socket.receive({ messageKey: "onConnect" });
    expect(socket.keys()).toEqual([]);
    // The same frame is received before and after an id is stored, so the id alone makes the
    // difference between no request and one.
    services.settings.loginId = "LOGIN-ID-1";
    socket.receive({ messageKey: "onConnect" });
    expect(socket.sent).toEqual([
      expect.objectContaining({ messageKey: "loginLoginId", loginId: "LOGIN-ID-1" }),
    ]);
    // Both frames reach the screens, whether or not a login request was sent.
    expect(keys()).toEqual(["onConnect", "onConnect"]);
  });

  it("welcomeData sets the own user's picture", async () => {
    const { socket, services } = await connected();
    socket.receive({ messageKey: "welcomeData", image: "https://img.example/w.png", country: "de" });
    expect(services.myUser.image).toBe("https://img.example/w.png");
    // A null picture is a valid value that clears the old one. A number in its place is rejected,
    // as the table of malformed frames shows.
    socket.receive({ messageKey: "welcomeData", image: null, country: "unknown" });
    expect(services.myUser.image).toBeNull();
  });

  it("userUpdate replaces the own user before the screens see it", async () => {
    const { link, socket, services } = await connected();
    let seen = "";
    link.addServerCallback((_, key) => {
      // Read inside the delivery: a screen that redraws on "userUpdate" must already find the new
      // name.
      if (key === "userUpdate") seen = services.myUser.name;
    });
    socket.receive({ messageKey: "userUpdate", user: { userId: "u-1", name: "Bea" } });
    expect(seen).toBe("Bea");
  });

  it("cacheUser stores the user under its id and changes nothing else", async () => {
    const { socket, services } = await connected();
    const me = services.myUser;
    socket.receive({ messageKey: "cacheUser", user: { userId: "u-7", name: "Carl" } });
    expect(services.cache.userCache.getElement("u-7")?.name).toBe("Carl");
    // The same object as before, so caching another player leaves the own user alone.
    expect(services.myUser).toBe(me);
  });

  it("newAchievement replaces the queued achievements", async () => {
    const { socket, services } = await connected();
    services.cache.newAchievements.push(["old_1"]);
    // Kept to check identity: the contents are replaced inside the same array, so code that holds
    // a reference to it sees the new achievements.
    const queue = services.cache.newAchievements;
    socket.receive({ messageKey: "newAchievement", data: [["wins_2"], ["coins_1"]] });
    expect(services.cache.newAchievements).toEqual([["wins_2"], ["coins_1"]]);
    expect(services.cache.newAchievements).toBe(queue);
  });

  it("gameListV3 adds the idle users other than me to the lobby pool, each once", async () => {
    const { socket, services, keys } = await connected();
    services.myUser = Object.assign(new User(), { userId: "me" });
    // Only entries with a user and no game count as idle. "o1" appears merely as a game's owner,
    // "o2" has a game beside it and "me" is the own user, which leaves "idle-1" and "idle-2".
    const answer = {
      messageKey: "gameListV3",
      text: "12",
      list: [
        { game: { gameId: "g1", owner: { userId: "o1" } } },
        { user: { userId: "me" } },
        { user: { userId: "idle-1" } },
        { game: { gameId: "g2" }, user: { userId: "o2" } },
        { user: { userId: "idle-2" } },
      ],
    };
    socket.receive(answer);
    expect(services.lobbyUser.users.map((u) => u.userId)).toEqual(["idle-1", "idle-2"]);
    // The same answer again must not add the two users a second time.
    socket.receive(answer);
    expect(services.lobbyUser.users.map((u) => u.userId)).toEqual(["idle-1", "idle-2"]);
    expect(keys()).toEqual(["gameListV3", "gameListV3"]);
  });

  it("an emoji of another game reaches nobody and keeps the slot; one of this game moves it on", async () => {
    const { socket, game, keys } = await connected();
    // The slot is module state that other tests may have moved, so later checks are relative to
    // this value.
    const slot = flyingEmojiSlot();
    socket.receive({ messageKey: "opponentEmoji", gameId: "other-game", emoji: "🙂" });
    expect(keys()).toEqual([]);
    expect(game.processData).not.toHaveBeenCalledWith("opponentEmoji", expect.anything());
    expect(flyingEmojiSlot()).toBe(slot);
    // -1 is no valid slot, so the check fails if the game never receives the emoji.
    let slotAtDelivery = -1;
    socket.receive({ messageKey: "pong" });
    game.processData.mockImplementation((key) => {
      // The game is the first receiver, so reading the slot here shows that it moves on before
      // anybody sees the emoji.
      if (key === "opponentEmoji") slotAtDelivery = flyingEmojiSlot();
    });
    socket.receive({ messageKey: "opponentEmoji", gameId: "game-7", emoji: "🙂" });
    expect(keys()).toEqual(["pong", "opponentEmoji"]);
    // With the slot at 19 the expected value is 0, because 20 slots wrap around.
    expect(slotAtDelivery).toBe((slot + 1) % 20);
  });

  it("a kind nobody knows is delivered and changes nothing", async () => {
    const { socket, services, delivered } = await connected();
    const me = services.myUser;
    socket.receive({ messageKey: "somethingNew", x: 1 });
    // The whole frame is handed on as data, its `messageKey` included.
    expect(delivered).toEqual([["server", "somethingNew", { messageKey: "somethingNew", x: 1 }]]);
    expect(services.myUser).toBe(me);
  });
});

describe("failures while a frame is processed", () => {
  it("an exception raised by a receiver is logged and the receivers after it miss the frame", async () => {
    const { link, socket, keys } = await connected();
    const after = vi.fn();
    // Registered after the recorder of `connected` and before `after`. The recorder therefore
    // still notes "boom", while `after` misses it.
    link.addServerCallback((_, key) => {
      if (key === "boom") throw new Error("receiver gave up");
    });
    link.addServerCallback(after);
    expect(() => socket.receive({ messageKey: "boom" })).not.toThrow();
    expect(logLines).toContain("process server message error Error: receiver gave up");
    expect(after).not.toHaveBeenCalledWith("server", "boom", expect.anything());
    // One failed frame does not stop the link: the next is delivered as usual.
    socket.receive({ messageKey: "pong" });
    expect(keys()).toEqual(["boom", "pong"]);
  });

  // Unlike the plain Error above, these two kinds are thrown on to the caller and not logged. The
  // rows hold factories, so the error is created when the listener runs.
  it.each([
    ["a wrong type in a receiver", () => new TypeError("x is not a text")],
    ["an index out of range", () => new RangeError("bad index")],
  ])("%s goes on to the console as uncaught, and the link goes on", async (_, failure) => {
    const { link, socket, keys } = await connected();
    link.addServerCallback((_, key) => {
      if (key === "boom") throw failure();
    });
    // Only the class is compared, because `failure()` creates a new error on each call.
    expect(() => socket.receive({ messageKey: "boom" })).toThrow(failure().constructor as typeof Error);
    expect(logLines.some((line) => line.startsWith("process server message error"))).toBe(false);
    socket.receive({ messageKey: "pong" });
    expect(keys()).toEqual(["boom", "pong"]);
    expect(link.isConnected).toBe(true);
  });

  it("a listener list changed during the delivery goes on to the console as uncaught", async () => {
    const { link, socket } = await connected();
    link.addServerCallback((_, key) => {
      // The list grows during its own walk, so the bus raises its ConcurrentModificationError.
      // That class extends Error directly, yet it is thrown on and not logged like an ordinary
      // Error.
      if (key === "boom") link.addServerCallback(() => {});
    });
    expect(() => socket.receive({ messageKey: "boom" })).toThrow("listeners changed while delivering boom");
  });
});

describe("malformed frames are rejected whole", () => {
  /** Everything the link's own kinds may change, as one comparable text. */
  function fingerprint(services: ReturnType<typeof fakeLinkHost>["services"]): string {
    // A text keeps the values of this moment, so a later change made in place still shows as a
    // difference. A missing cached user is written as null because JSON drops undefined fields.
    return JSON.stringify({
      settings: services.serverClientSettings,
      me: services.myUser.userId,
      image: services.myUser.image,
      loginId: services.settings.loginId,
      cached: services.cache.userCache.getElement("u-7")?.name ?? null,
      achievements: services.cache.newAchievements,
      lobby: services.lobbyUser.users.map((u) => u.userId),
    });
  }

  // 200,000 entries of the same form as valid ones, such as ["key_0"], so nothing but the length
  // can be the ground for the rejection.
  const huge = Array.from({ length: 200_000 }, (_, i) => [`key_${i}`]);

  // Each row spoils one part of a frame kind that the link handles itself: a required value is
  // missing, empty, of a wrong type or far too long.
  it.each([
    ["userLogin without a login id", { messageKey: "userLogin", user: { userId: "u-1" } }],
    ["userLogin with an empty login id", { messageKey: "userLogin", user: { userId: "u-1" }, loginId: "" }],
    ["userLogin whose user is a list", { messageKey: "userLogin", user: ["u-1"], loginId: "L" }],
    ["userLogin whose user is a text", { messageKey: "userLogin", user: "u-1", loginId: "L" }],
    ["userUpdate without a user", { messageKey: "userUpdate" }],
    ["userUpdate whose user holds a wrong type", { messageKey: "userUpdate", user: { userId: 5 } }],
    ["cacheUser whose user is null", { messageKey: "cacheUser", user: null }],
    ["welcomeData whose picture is a number", { messageKey: "welcomeData", image: 5 }],
    ["newAchievement whose data is a map", { messageKey: "newAchievement", data: { a: 1 } }],
    ["newAchievement with a huge list", { messageKey: "newAchievement", data: huge }],
    ["gameListV3 whose list is a map", { messageKey: "gameListV3", list: { user: { userId: "x" } } }],
  ])("%s changes nothing, reaches no screen, is logged; later frames are handled", async (_, frame) => {
    const { socket, services, keys } = await connected();
    services.myUser = Object.assign(new User(), { userId: "me" });
    // Valid frames first give the login id, the cached user, the achievements and the lobby a
    // value. A bad frame that wiped one of them would then be noticed as well as one that
    // overwrote it.
    socket.receive(LOGIN);
    socket.receive({ messageKey: "cacheUser", user: { userId: "u-7", name: "Carl" } });
    socket.receive({ messageKey: "newAchievement", data: [["wins_2"]] });
    socket.receive({ messageKey: "gameListV3", list: [{ user: { userId: "idle-1" } }] });
    const before = fingerprint(services);
    const seen = keys().length;
    // Emptied so that a matching line can only come from the malformed frame.
    logLines = [];
    expect(() => socket.receive(frame)).not.toThrow();
    expect(fingerprint(services)).toBe(before);
    expect(keys()).toHaveLength(seen);
    // The line must name the kind of the rejected frame, here by its prefix; the reason after it
    // is left open.
    expect(
      logLines.some((line) => line.startsWith(`process server message error: ${frame.messageKey}`)),
    ).toBe(true);
    // New values and not a repeat of the old ones, so the checks below prove that these later
    // frames took effect.
    socket.receive({ ...LOGIN, user: { userId: "u-50" }, loginId: "LOGIN-ID-50" });
    socket.receive({ messageKey: "newAchievement", data: [["coins_1"]] });
    expect(services.myUser.userId).toBe("u-50");
    expect(services.settings.loginId).toBe("LOGIN-ID-50");
    expect(services.cache.newAchievements).toEqual([["coins_1"]]);
  });

  // Frames that fail before a kind can be read from them. They go to `processMessage` as raw
  // values, since no message object could express them.
  it.each([
    ["a binary frame", new Uint8Array([1, 2])],
    ["a text that is not JSON", "{oops"],
    ["a JSON list", "[1,2]"],
    ["an object without a message key", '{"user":{}}'],
    ["a message key that is a number", '{"messageKey":7}'],
  ])("%s is logged and dropped without a throw", async (_, frame) => {
    const { link, socket, keys } = await connected();
    logLines = [];
    expect(() => link.processMessage(frame)).not.toThrow();
    // The prefix is checked without a kind, as these frames have no usable message key to name.
    expect(logLines.some((line) => line.startsWith("process server message error"))).toBe(true);
    expect(keys()).toEqual([]);
    socket.receive({ messageKey: "pong" });
    expect(keys()).toEqual(["pong"]);
  });

  it("a game frame that the current game rejects is logged and reaches no screen", async () => {
    const { socket, game, keys } = await connected();
    game.processData.mockImplementation((key) => {
      // An InvalidDataError from the game counts as a rejected frame: it is logged and not thrown
      // on like a TypeError. The game runs before the listeners, so no screen sees the frame.
      if (key === "gameState") throw new InvalidDataError("state is not a map");
    });
    expect(() => socket.receive({ messageKey: "gameState", startPlayer: "x" })).not.toThrow();
    expect(keys()).toEqual([]);
    expect(logLines).toContain(
      "process server message error: gameState rejected, InvalidDataError: state is not a map",
    );
  });
});

describe("a guest start whose answer is lost", () => {
  // Brings a link to the point where one registration has been sent and no answer has come. The
  // check inside makes sure that each test starts from exactly that one request.
  async function registered() {
    const fake = await connected();
    fake.socket.receive({ messageKey: "onConnect" });
    fake.services.cache.secureCache.set("userName", "Gast");
    fake.link.loginNewUser();
    expect(fake.socket.keys()).toEqual(["loginNewUser"]);
    return fake;
  }

  /** The silent link is cut and a new socket comes up; its first frame need not be "onConnect". */
  async function reconnect(fake: Awaited<ReturnType<typeof connected>>) {
    // Ends the old socket and connects again on the same link, so whatever the link remembers of
    // the unfinished guest start survives.
    fake.link.closeConnection();
    fake.socket.end();
    await fake.link.connect();
    const next = fake.lastSocket();
    // A "pong" ahead of "onConnect" must not upset the start or cause a second request; the
    // callers compare the full list of keys sent.
    next.receive({ messageKey: "pong" });
    next.receive({ messageKey: "onConnect" });
    return next;
  }

  it("logs in by device id after the reconnect and ends on the login the server gives", async () => {
    const fake = await registered();
    const next = await reconnect(fake);
    // The lost answer may belong to an account that was already created, so the link asks by
    // device id before it registers again.
    expect(next.keys()).toEqual(["loginDeviceId"]);
    next.receive(LOGIN);
    expect(fake.services.settings.loginId).toBe("LOGIN-ID-42");
    expect(fake.link.isGuestStartPending).toBe(false);
    // Ten seconds of fake time show that no repeat is still pending once the login has arrived.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(next.keys()).toEqual(["loginDeviceId"]);
  });

  it("further presses while the answer is outstanding make no second account", async () => {
    const fake = await registered();
    fake.link.loginNewUser();
    fake.link.loginNewUser();
    // Only the first press registers. Each of the two later ones asks for a login by device id, so
    // pressing again cannot create another account.
    expect(fake.socket.keys()).toEqual(["loginNewUser", "loginDeviceId", "loginDeviceId"]);
  });

  it("sends the same registration again when the device is unknown to the server on a live link", async () => {
    const fake = await registered();
    // The first registration is kept to compare it with the repeated one.
    const first = fake.socket.sent[0];
    const next = await reconnect(fake);
    // One millisecond before the wait is over the device login is still the only request, and the
    // last millisecond brings the registration. No fake time passes during the reconnect, so the
    // wait is measured in full here.
    await vi.advanceTimersByTimeAsync(GUEST_LOGIN_WAIT_MS - 1);
    next.receive({ messageKey: "pong" });
    expect(next.keys()).toEqual(["loginDeviceId"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(next.keys()).toEqual(["loginDeviceId", "loginNewUser"]);
    // The complete message is compared, so the repeat must carry the same data as the first
    // attempt and not a newly made registration.
    expect(next.sent[1]).toEqual(first);
  });

  it("sends the registration again at once when it never reached an open socket", async () => {
    const fake = await connected();
    fake.socket.receive({ messageKey: "onConnect" });
    // The send fails, so the registration never left the device.
    vi.spyOn(fake.socket, "send").mockImplementation(() => {
      throw new Error("socket not open");
    });
    fake.link.loginNewUser();
    const next = await reconnect(fake);
    // Without a registration that could have reached the server there is no account to look for,
    // so the device login and its wait are skipped.
    expect(next.keys()).toEqual(["loginNewUser"]);
  });

  it("a stored login id logs in by itself: no device login, no registration", async () => {
    const fake = await registered();
    // An id stored in the meantime takes precedence: the pending guest start adds no request of
    // its own beside the normal login.
    fake.services.settings.loginId = "LOGIN-ID-1";
    const next = await reconnect(fake);
    expect(next.keys()).toEqual(["loginLoginId"]);
  });
});
