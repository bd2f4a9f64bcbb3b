/*
 * Checks which entry CacheMap gives up at its limit of 1000 and what a read returns for an absent
 * key or a stored null. The eviction tests inject a clock, so time stamps follow from the order of
 * the calls alone.
 */
import { describe, expect, it } from "vitest";
import { CacheMap } from "./cache-map";

describe("CacheMap", () => {
  it("keeps at most 1000 entries and drops the one added longest ago", () => {
    let clock = 0;
    const cache = new CacheMap<number>(() => clock++);
    for (let i = 0; i < 1000; i++) cache.addElement(`k${i}`, i);
    expect(cache.length).toBe(1000);
    cache.addElement("k1000", 1000);
    expect(cache.length).toBe(1000);
    expect(cache.getElement("k0")).toBeNull();
    expect(cache.getElement("k1")).toBe(1);
    expect(cache.getElement("k1000")).toBe(1000);
  });

  it("drops the oldest by insertion when many entries share a time stamp", () => {
    const cache = new CacheMap<number>(() => 42);
    // The 1001st add overflows. With equal stamps the strict comparison keeps the first entry in
    // map order, k0.
    for (let i = 0; i <= 1000; i++) cache.addElement(`k${i}`, i);
    expect(cache.getElement("k0")).toBeNull();
    expect(cache.getElement("k1")).toBe(1);
  });

  it("counts a re-added key as new", () => {
    let clock = 0;
    const cache = new CacheMap<string>(() => clock++);
    for (let i = 0; i < 1000; i++) cache.addElement(`k${i}`, `v${i}`);
    // Re-adding deletes k0 first and stamps it 1000, so the size stays 1000 and k1, stamped 1,
    // goes when "fresh" overflows.
    cache.addElement("k0", "again");
    cache.addElement("fresh", "f");
    expect(cache.getElement("k0")).toBe("again");
    expect(cache.getElement("k1")).toBeNull();
    expect(cache.length).toBe(1000);
  });

  it("gives the default for an absent key and for a stored null", () => {
    const cache = new CacheMap<string>();
    cache.addElement("empty", null);
    expect(cache.getElement("empty", "d")).toBe("d");
    expect(cache.getElement("absent", "d")).toBe("d");
    cache.clear();
    expect(cache.length).toBe(0);
  });
});
