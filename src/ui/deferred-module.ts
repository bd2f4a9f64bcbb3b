import { Debugger } from "../core/debugger";

/** A module whose code comes in a chunk of its own. */
export interface DeferredModule<M> {
  /** The module once its chunk has arrived, else null. */
  readonly current: M | null;
  /** Starts loading the chunk, once; a load that failed is started anew by the next call. */
  preload(): Promise<M>;
  /** Runs `run` with the module: at once when its chunk has arrived, else as soon as it has. */
  use(run: (module: M) => void): void;
}

/** A module loaded on demand by `load` (a dynamic import). */
export function deferredModule<M>(load: () => Promise<M>): DeferredModule<M> {
  let current: M | null = null;
  let loading: Promise<M> | null = null;
  const preload = (): Promise<M> => {
    loading ??= load().then(
      (module) => {
        current = module;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    get current() {
      return current;
    },
    preload,
    use(run) {
      if (current !== null) {
        run(current);
        return;
      }
      preload().then(run, (error: unknown) => Debugger.exception(error));
    },
  };
}
