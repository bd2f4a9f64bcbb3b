import { Component, type ContextType } from "react";
import { afterNextFrame } from "./after-frame";
import { type BuildContext, BuildContextReact } from "./build-context";
import { addListenerInOrder, removeListenerInOrder } from "./listener-order";
import { type UiBus, type UiListener, uiEnv } from "./ui-env";

let nextCreationOrder = 1;

/**
 * The base of every screen state that reacts to messages. A state registers with the message bus when
 * it mounts, sees every server and local message while it is mounted (`processCommunicationCallbackMounted`),
 * runs `onPostInitBuild` once after its first frame, and unregisters when it goes.
 *
 * Listeners are called in the order their states were created: parents before children. React mounts
 * children first, so each state takes its place in the creation order in its constructor and is inserted
 * by it when it mounts.
 *
 * Subclasses that need set-up on mount override `initState` and call the base first; clean-up goes in
 * `dispose`, which calls the base. Set-up needed before the first render belongs in the constructor.
 */
export abstract class MainState<P = object, S = object> extends Component<P, S> {
  static override contextType = BuildContextReact;
  declare context: ContextType<typeof BuildContextReact>;

  /** Set by `dispose`; from then on messages and `setStateMounted` have no effect. */
  isDisposed = false;
  /** The state's place in the creation order of all states. */
  readonly creationOrder = nextCreationOrder++;

  private isMountedNow = false;
  private bus: UiBus | null = null;
  private cancelPostFrame: (() => void) | null = null;

  private readonly listenerEntry: UiListener = (_source, messageKey, data) => {
    if (this.isMountedNow && !this.isDisposed) this.processCommunicationCallbackMounted(messageKey, data);
  };

  /** Whether the state is in the tree. */
  get mounted(): boolean {
    return this.isMountedNow;
  }

  /** The state's build context: where it stands among the routes. */
  get buildContext(): BuildContext {
    return this.context;
  }

  override componentDidMount(): void {
    this.isMountedNow = true;
    this.initState();
  }

  override componentWillUnmount(): void {
    this.dispose();
    this.isMountedNow = false;
  }

  /** Registers the state's listener and schedules `onPostInitBuild` for after the first frame. */
  initState(): void {
    this.bus = uiEnv.bus();
    if (this.bus) addListenerInOrder(this.bus, this.creationOrder, this, this.listenerEntry);
    else uiEnv.log("MainState without a message bus: " + this.constructor.name);
    this.cancelPostFrame = afterNextFrame(() => {
      this.cancelPostFrame = null;
      if (this.isMountedNow && !this.isDisposed) void this.onPostInitBuild(this.context);
    });
  }

  /** Called for every server and local message while the state is mounted; handles only its own keys. */
  processCommunicationCallbackMounted(_messageKey: string, _data: Record<string, unknown>): void {}

  /** Runs `change` and rebuilds, only while the state is mounted and not disposed. */
  setStateMounted(change?: () => void): void {
    if (!this.isMountedNow || this.isDisposed) return;
    change?.();
    this.forceUpdate();
  }

  /** Runs once after the first frame, while still mounted: first requests, first popups. */
  async onPostInitBuild(_context: BuildContext): Promise<void> {}

  /** Marks the state disposed and removes its listener. */
  dispose(): void {
    this.isDisposed = true;
    this.cancelPostFrame?.();
    this.cancelPostFrame = null;
    if (this.bus) removeListenerInOrder(this.bus, this);
    this.bus = null;
  }
}
