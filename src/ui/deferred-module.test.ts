/*
 * Checks that a deferred module shares one load between its callers, runs waiting callbacks in
 * order and can load again after a failure. The loads are settled by hand, so each test decides
 * when the chunk arrives or fails.
 */
import { describe, expect, it } from "vitest";
import { deferredModule } from "./deferred-module";

/** A load that the test ends by hand, counting its starts. */
function manualLoad<M>() {
  const pending: { resolve: (module: M) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<M>((resolve, reject) => {
      // A promise's executor runs at once, so the length of `pending` is the number of loads
      // started so far.
      pending.push({ resolve, reject });
    });
  return { load, pending };
}

describe("a deferred module", () => {
  it("runs what waits for it in call order once its chunk arrives, and later uses at once", async () => {
    const { load, pending } = manualLoad<{ name: string }>();
    const module = deferredModule(load);
    const seen: string[] = [];
    module.use((m) => seen.push(`first ${m.name}`));
    module.use((m) => seen.push(`second ${m.name}`));
    expect(module.current).toBeNull();
    // The second `use` joined the load that the first one had started.
    expect(pending).toHaveLength(1);
    pending[0].resolve({ name: "popup" });
    // This returns the same promise the two callbacks wait on; they were attached earlier, so they
    // have run when the await goes on.
    await module.preload();
    expect(seen).toEqual(["first popup", "second popup"]);
    module.use((m) => seen.push(`third ${m.name}`));
    // no wait: the module is there
    expect(seen).toEqual(["first popup", "second popup", "third popup"]);
    expect(module.current).toEqual({ name: "popup" });
    expect(pending).toHaveLength(1);
  });

  it("starts a load anew after one failed, and a use after the failure gets the module", async () => {
    const { load, pending } = manualLoad<string>();
    const module = deferredModule(load);
    const failed = module.preload();
    pending[0].reject(new Error("chunk not fetched"));
    await expect(failed).rejects.toThrow("chunk not fetched");
    expect(module.current).toBeNull();
    const seen: string[] = [];
    module.use((m) => seen.push(m));
    // The rejection cleared the stored promise, so `use` called `load` a second time.
    expect(pending).toHaveLength(2);
    pending[1].resolve("loaded");
    await module.preload();
    expect(seen).toEqual(["loaded"]);
  });
});
