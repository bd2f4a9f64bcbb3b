import { type ComponentType, type JSX, lazy, Suspense } from "react";
import { deferredModule } from "./deferred-module";

/** A view whose code comes in a chunk of its own, and the start of its loading. */
export interface DeferredView<P extends object> {
  readonly View: ComponentType<P>;
  /** Starts loading the view's chunk, once; resolves when it can be drawn at once. */
  preload(): Promise<unknown>;
}

/**
 * A view loaded on demand: until its chunk has arrived it draws `fallback` (nothing by default);
 * once the chunk is there it draws the loaded view directly, with no suspense of its own.
 */
export function deferredView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ComponentType<P> | null = null,
): DeferredView<P> {
  const module = deferredModule(load);
  const preload = module.preload;
  const Lazy = lazy(() => preload().then((view) => ({ default: view })));
  const Fallback = fallback;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per deferred view, at module level
  function View(props: P) {
    const Loaded = module.current;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={Fallback ? <Fallback {...props} /> : null}>
        <Lazy {...(props as P & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  return { View, preload };
}
