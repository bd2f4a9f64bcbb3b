import type { ReactNode } from "react";
import type { AppNavigator } from "./app-navigator";
import type { BuildContext } from "./build-context";

/** How a route appears: the first route of a navigator, a sliding page, a bottom sheet or a centred dialog. */
export type RouteKind = "first" | "page" | "popup" | "dialog";

/** Settings a route may carry; only the name is used. */
export interface RouteSettings {
  readonly name?: string;
}

/** A handler that takes the back button for its route; returns nothing, the back is consumed. */
export type BackHandler = () => void;

let nextRouteId = 1;

/**
 * One entry of a navigator's stack: a view shown as a page, popup or dialog. Content inside the route
 * may block it (no back, no barrier tap, no swipe) or take the back button itself.
 */
export class AppRoute {
  readonly id = nextRouteId++;
  readonly context: BuildContext;
  /** Set while the route is in its navigator's stack; cleared when it is closed. */
  isPresent = false;
  /** Set once the opening transition has ended. */
  isEntered = false;
  /** Time the route was closed (its exit transition runs from then on), or null. */
  closedAt: number | null = null;
  private readonly blockers = new Set<symbol>();
  private readonly backHandlers: { owner: symbol; handler: BackHandler }[] = [];

  constructor(
    readonly kind: RouteKind,
    readonly view: ReactNode,
    readonly settings: RouteSettings | null,
    readonly navigator: AppNavigator,
  ) {
    if (kind === "first") this.isEntered = true;
    this.context = {
      navigator,
      route: this,
      toString: () => `BuildContext(${this.toString()})`,
    };
  }

  /** The route's name from its settings, or null. */
  get name(): string | null {
    return this.settings?.name ?? null;
  }

  /** Whether this is the first route of its navigator (never closed). */
  get isFirst(): boolean {
    return this.kind === "first";
  }

  /** Whether content inside refuses the back button, barrier taps and the swipe back. */
  get isBlocking(): boolean {
    return this.blockers.size > 0;
  }

  /** The most recently registered back handler, or null. */
  get backHandler(): BackHandler | null {
    return this.backHandlers.length > 0 ? this.backHandlers[this.backHandlers.length - 1].handler : null;
  }

  /** Marks the route blocking while the returned function has not been called. */
  addBlocker(): () => void {
    const owner = Symbol("blocker");
    this.blockers.add(owner);
    this.navigator.notify();
    return () => {
      if (this.blockers.delete(owner)) this.navigator.notify();
    };
  }

  /** Lets a handler take the back button while the returned function has not been called. */
  addBackHandler(handler: BackHandler): () => void {
    const owner = Symbol("backHandler");
    this.backHandlers.push({ owner, handler });
    return () => {
      const index = this.backHandlers.findIndex((entry) => entry.owner === owner);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  toString(): string {
    const name = this.name ? ` "${this.name}"` : "";
    return `Route(${this.kind} #${this.id}${name})`;
  }
}
