// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { Debugger } from "../core/debugger";
import { setUserEnvironment } from "../data/user";
import { Communication } from "../link/communication";
import { fakeLinkHost } from "../link/fake-link.fixture";
import { setControlsEnvironment } from "./controls-env";
import { MainInput } from "./main-input";

// The password fields and the requests meet in the run's memory cache: what a person types is what the
// e-mail login sends (as its digest), and nothing of it stays or reaches the log.

let logLines: string[];
/**
 * The environment setters return undo functions, which are kept here; it starts empty so afterEach
 * can run even if a test fails before filling it.
 */
let restore: (() => void)[] = [];

beforeEach(() => {
  logLines = [];
  // Each log line is kept in memory, so the test can search the whole log at the end.
  Debugger.attach({ log: (line) => logLines.push(line), recordError: () => {}, setCustomKey: () => {} });
});

afterEach(() => {
  cleanup();
  for (const undo of restore) undo();
  restore = [];
  Debugger.reset();
});

it("the e-mail login sends the digest of the password typed into its field, then forgets the text", async () => {
  const fake = fakeLinkHost();
  const link = new Communication(fake.host);
  restore = [
    setUserEnvironment({ myUser: () => fake.services.myUser }),
    setControlsEnvironment({ secureCache: () => fake.services.cache.secureCache }),
  ];
  await link.connect();
  const socket = fake.lastSocket();
  socket.receive({ messageKey: "pong" });

  render(
    <>
      <MainInput cacheKey="loginEmail" email width={300} />
      <MainInput cacheKey="sp3" password width={300} />
    </>,
  );
  // The address goes in with mixed case and is expected on the socket in lower case.
  fireEvent.change(screen.getByTestId("main-input-loginEmail"), { target: { value: "Anna@Example.org" } });
  fireEvent.change(screen.getByTestId("main-input-sp3"), { target: { value: "correct horse" } });
  link.loginEmailUser();

  // Connecting may already have put messages on the socket, so only the last one is taken as the
  // login.
  const sent = socket.sent[socket.sent.length - 1];
  expect(sent).toMatchObject({
    messageKey: "emailLogin",
    email: "anna@example.org",
    password: link.hashPassword("correct horse"),
  });
  // Once the login is sent, the key itself must be gone from the cache.
  expect(fake.services.cache.secureCache.has("sp3")).toBe(false);
  const log = logLines.join("\n");
  expect(log).not.toContain("correct horse");
  // The digest is what the login sends as its password, so it must stay out of the log just like
  // the text.
  expect(log).not.toContain(link.hashPassword("correct horse"));
});
