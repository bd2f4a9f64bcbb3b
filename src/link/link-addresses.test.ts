/*
 * Pins down which addresses the link may contact: encrypted ones on any host, unencrypted ones
 * only on the local machine. The first suite expects a yes or no answer, the second a finished
 * endpoint or a thrown error.
 */
import { describe, expect, it } from "vitest";
import { connectionManagerEndpoint, isAllowedSocketUrl } from "./link-addresses";

describe("socket addresses", () => {
  it.each([
    ["wss://game.example.test/socket", true],
    ["wss://10.0.0.5:443", true],
    ["ws://127.0.0.1:8787/socket", true],
    ["ws://127.12.0.1/socket", true],
    ["ws://localhost:8787/socket", true],
    ["ws://[::1]:8787/socket", true],
    ["ws://game.example.test/socket", false],
    ["ws://127.0.0.1.example.test/socket", false],
    ["ws://localhost.example.test/socket", false],
    ["ws://10.0.0.5/socket", false],
    ["https://game.example.test/socket", false],
    ["", false],
    ["not a url", false],
  ])("%s allowed: %s", (url, allowed) => {
    expect(isAllowedSocketUrl(url)).toBe(allowed);
  });
});

describe("the connection manager endpoint", () => {
  it.each([
    ["https://cm.example.test", "https://cm.example.test/client"],
    ["https://cm.example.test/", "https://cm.example.test/client"],
    ["https://cm.example.test/api/", "https://cm.example.test/api/client"],
    [" http://127.0.0.1:8787 ", "http://127.0.0.1:8787/client"],
    ["http://localhost:8787", "http://localhost:8787/client"],
  ])("%s posts to %s", (address, endpoint) => {
    expect(connectionManagerEndpoint(address)).toBe(endpoint);
  });

  // The blank entries fail the empty-address check after trimming, and cm.example.test fails
  // because it does not parse as a URL without a scheme.
  it.each(["", "   ", "http://cm.example.test", "ftp://cm.example.test", "cm.example.test"])(
    "refuses %j",
    (address) => {
      expect(() => connectionManagerEndpoint(address)).toThrow();
    },
  );
});
