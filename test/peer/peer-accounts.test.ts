/*
 * Drives PeerAccounts directly, with no network: a socket is just a name mapped to the account it
 * holds. Each request goes through `send`, which passes in that account and stores the one
 * answered, so a login or logout carries over to the socket's next request. The e-mail helpers
 * build on it, since an address has to be confirmed before an account can take it. Accounts and
 * sockets start fresh before each test, which is why user ids and photo names are predictable.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type PeerAccount, PeerAccounts, PHOTO_UPLOAD_LIMIT } from "./peer-accounts";

type Frame = Record<string, unknown>;

let accounts: PeerAccounts;
/** The account each simulated socket holds. */
let sockets: Map<string, PeerAccount | null>;

beforeEach(() => {
  accounts = new PeerAccounts();
  // Uploaded photos get picture addresses starting with this; the photo test matches it literally.
  accounts.baseUrl = "http://127.0.0.1:9999";
  sockets = new Map();
});

/** Sends one request on a socket and answers the frames, keeping the socket's account as the peer does. */
function send(socket: string, message: Frame): Frame[] {
  // A socket name not seen before counts as logged out, so tests need no connect step.
  const answer = accounts.answer(message, sockets.get(socket) ?? null);
  sockets.set(socket, answer.account);
  return answer.frames;
}

/**
 * Reduces frames to their kinds, for answers whose user map holds values that vary by run, such as
 * the random login id and the join time.
 */
const keys = (frames: Frame[]) => frames.map((f) => f.messageKey);

/** The address step and the code step, as the screens send them. */
function confirm(socket: string, email: string): void {
  send(socket, { messageKey: "requestVerificationCode", email, language: "en" });
  const code = accounts.verificationCodes()[email];
  // A confirmed address is good for one use: the registration or password change that succeeds
  // with it takes it out of the confirmed set, so a further one needs another `confirm`.
  expect(send(socket, { messageKey: "confirmVerificationCode", email, code })).toEqual([
    { messageKey: "verificationCode", accepted: true },
  ]);
}

/**
 * Answers the frames of the registration alone: one "userLogin", or none when an account already
 * holds the address. The socket's name doubles as its device id.
 */
function registerByEmail(socket: string, email: string, password: string): Frame[] {
  confirm(socket, email);
  return send(socket, {
    messageKey: "loginNewUser",
    name: "Anna",
    country: "de",
    avatar: [],
    email,
    password,
    deviceId: socket,
  });
}

describe("accounts by e-mail", () => {
  it("registers only a confirmed address that no account holds, and says which addresses are taken", () => {
    expect(send("a", { messageKey: "isEmailAvailable", email: "anna@example.org" })).toEqual([
      { messageKey: "emailAvailable", available: true },
    ]);
    // not confirmed: no account
    expect(
      send("a", { messageKey: "loginNewUser", name: "Anna", email: "anna@example.org", password: "d1" }),
    ).toEqual([]);
    expect(keys(registerByEmail("a", "anna@example.org", "d1"))).toEqual(["userLogin"]);
    expect(send("b", { messageKey: "isEmailAvailable", email: "anna@example.org" })).toEqual([
      { messageKey: "emailAvailable", available: false },
    ]);
    // Confirming a taken address still succeeds; the refusal comes from the registration itself,
    // which finds Anna's account first.
    expect(registerByEmail("b", "anna@example.org", "d2")).toEqual([]);
    expect(accounts.list()).toHaveLength(1);
  });

  it("refuses a wrong code, and a code serves once", () => {
    send("a", { messageKey: "requestVerificationCode", email: "anna@example.org" });
    const code = accounts.verificationCodes()["anna@example.org"];
    // Codes run from 100000 to 999999: the first is 100000 + 7919 = 107919. So "000000" below is
    // never a real code.
    expect(code).toMatch(/^\d{6}$/);
    expect(
      send("a", { messageKey: "confirmVerificationCode", email: "anna@example.org", code: "000000" }),
    ).toEqual([{ messageKey: "verificationCode", accepted: false }]);
    // The wrong try left the code in place, so this one is accepted and deletes it; the repeat
    // then finds nothing to match.
    send("a", { messageKey: "confirmVerificationCode", email: "anna@example.org", code });
    expect(send("a", { messageKey: "confirmVerificationCode", email: "anna@example.org", code })).toEqual([
      { messageKey: "verificationCode", accepted: false },
    ]);
  });

  it("logs in by address and digest only, and a forgotten password is replaced through a confirmed code", () => {
    registerByEmail("a", "anna@example.org", "d1");
    expect(
      keys(send("b", { messageKey: "emailLogin", email: "anna@example.org", password: "wrong" })),
    ).toEqual(["loginWrong"]);
    // A failed login answers the account the socket had before, here none.
    expect(sockets.get("b")).toBeNull();
    // not confirmed: the password stays
    expect(send("b", { messageKey: "loginEmailForgot", email: "anna@example.org", password: "d2" })).toEqual(
      [],
    );
    // The refused reset changed nothing, so the same request passes once the address is confirmed;
    // afterwards the old digest fails and the new one logs in.
    confirm("b", "anna@example.org");
    expect(
      keys(send("b", { messageKey: "loginEmailForgot", email: "anna@example.org", password: "d2" })),
    ).toEqual(["userLogin"]);
    expect(keys(send("c", { messageKey: "emailLogin", email: "anna@example.org", password: "d1" }))).toEqual([
      "loginWrong",
    ]);
    const login = send("c", { messageKey: "emailLogin", email: "anna@example.org", password: "d2" });
    expect(login[0]).toMatchObject({ messageKey: "userLogin", user: { email: "anna@example.org" } });
  });

  it("registers the guest of the session, never a user named in the request", () => {
    send("a", { messageKey: "loginNewUser", name: "Guest A", avatar: [] });
    send("b", { messageKey: "loginNewUser", name: "Guest B", avatar: [] });
    // Accounts are listed in the order created, so the first is Guest A, while the request below
    // is sent by Guest B.
    const other = accounts.list()[0].user.userId;
    confirm("b", "bea@example.org");
    const frames = send("b", {
      messageKey: "registerExisting",
      email: "bea@example.org",
      password: "d",
      userId: other,
    });
    expect(keys(frames)).toEqual(["userUpdate", "registerExistingDone"]);
    const [a, b] = accounts.list();
    expect(a.email).toBeUndefined();
    // The address is kept twice, on the account for logins and in the user map that is sent to the
    // client.
    expect(b).toMatchObject({ email: "bea@example.org", password: "d", user: { email: "bea@example.org" } });
    // a second registration of a registered account does nothing
    confirm("b", "bea2@example.org");
    expect(send("b", { messageKey: "registerExisting", email: "bea2@example.org", password: "d" })).toEqual(
      [],
    );
  });
});

describe("old accounts and photos", () => {
  it("hands the login id of an old account to the device once, for its code only", () => {
    // The seeded account has no device id, so until it is restored its login code is the way in
    // for a client that lacks the login id.
    const old = accounts.seedLegacy("OLD-CODE", "Veteran");
    send("a", { messageKey: "loginNewUser", name: "New", avatar: [] });
    expect(send("a", { messageKey: "legacyUserRestore", loginCode: "" })).toEqual([
      { messageKey: "restoreFailed" },
    ]);
    // Codes are compared exactly, case included, and a failed try does not use the code up.
    expect(send("a", { messageKey: "legacyUserRestore", loginCode: "old-code" })).toEqual([
      { messageKey: "restoreFailed" },
    ]);
    // The restore hands over the login id without switching accounts: socket "a" still holds "New"
    // until it logs in with that id.
    expect(send("a", { messageKey: "legacyUserRestore", loginCode: "OLD-CODE" })).toEqual([
      { messageKey: "restoreDone", loginId: old.loginId },
    ]);
    expect(send("b", { messageKey: "legacyUserRestore", loginCode: "OLD-CODE" })).toEqual([
      { messageKey: "restoreFailed" },
    ]);
  });

  it("keeps an uploaded JPEG as the session user's picture and refuses anything else", () => {
    send("a", { messageKey: "loginNewUser", name: "A", avatar: [] });
    // The upload check wants at least four bytes beginning FF D8; the rest is arbitrary here.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString("base64");
    expect(
      send("a", { messageKey: "uploadImageFile", file: Buffer.from("<svg/>").toString("base64") }),
    ).toEqual([]);
    const frames = send("a", { messageKey: "uploadImageFile", file: jpeg });
    expect(keys(frames)).toEqual(["userUpdate", "uploadDone"]);
    const image = String((frames[0].user as Frame).image);
    expect(image).toMatch(/^http:\/\/127\.0\.0\.1:9999\/photos\/peer-user-1-\d+\.jpg$/);
    // The last part of the picture's address is the key the photo is stored under.
    const name = image.split("/").at(-1) ?? "";
    expect(accounts.photo(name)?.bytes.toString("base64")).toBe(jpeg);
    // without a login nothing is kept
    expect(send("b", { messageKey: "uploadImageFile", file: jpeg })).toEqual([]);
  });

  it("warns at the last photo a user may upload and keeps no more after it", () => {
    send("a", { messageKey: "loginNewUser", name: "A", avatar: [] });
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString("base64");
    // One upload more than allowed: with a limit of 3, answers 0 and 1 are plain, answer 2 adds
    // the warning and answer 3 is the refusal alone.
    const answers = Array.from({ length: PHOTO_UPLOAD_LIMIT + 1 }, () =>
      keys(send("a", { messageKey: "uploadImageFile", file: jpeg })),
    );
    expect(answers.slice(0, PHOTO_UPLOAD_LIMIT - 1)).toEqual(
      Array(PHOTO_UPLOAD_LIMIT - 1).fill(["userUpdate", "uploadDone"]),
    );
    expect(answers[PHOTO_UPLOAD_LIMIT - 1]).toEqual(["userUpdate", "uploadDone", "lastUploadImageWarning"]);
    expect(answers[PHOTO_UPLOAD_LIMIT]).toEqual(["exceededUploadImageLimit"]);
  });

  it("logs the session out: its device no longer logs in by id", () => {
    send("a", { messageKey: "loginNewUser", name: "A", avatar: [], deviceId: "dev-1" });
    expect(keys(send("a", { messageKey: "sendLogoutUser", deviceId: "dev-1" }))).toEqual(["logoutClient"]);
    expect(sockets.get("a")).toBeNull();
    // Logging out cleared the account's device id, so no account matches and no frame comes back.
    // The account itself still exists.
    expect(send("a", { messageKey: "loginDeviceId", deviceId: "dev-1" })).toEqual([]);
  });
});
