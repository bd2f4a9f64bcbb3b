import type { ReactNode } from "react";
import { AppRoute, type RouteKind, type RouteSettings } from "./app-route";

/** Length of the closing transition of each kind of route, in milliseconds. */
export const exitDurations: Readonly<Record<RouteKind, number>> = {
  first: 0,
  page: 350,
  popup: 300,
  dialog: 150,
};

/** Length of the opening transition of each kind of route, in milliseconds. */
export const enterDurations: Readonly<Record<RouteKind, number>> = {
  first: 0,
  page: 350,
  popup: 300,
  dialog: 150,
};

/**
 * A stack of routes over a first route that is never closed. The root navigator holds the main page
 * and every popup and dialog; a nested navigator (one per tab) holds the pages pushed inside it.
 * Closed routes stay listed in `closing` while their exit transition runs, so their views stay mounted
 * until it ends.
 */
export class AppNavigator {
  /** The present routes, bottom first; the first one is the navigator's first route. */
  readonly routes: AppRoute[] = [];
  /** Routes that were closed and are still playing their exit transition. */
  readonly closing: AppRoute[] = [];
  /** Nested navigators inside this one's routes. */
  readonly children = new Set<AppNavigator>();
  /** A nested navigator takes the back button only while active (its tab is shown). */
  isActive = true;
  /** Called whenever a route was opened (the history guard re-arms itself on it). */
  onRouteOpened: (() => void) | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<AppRoute, ReturnType<typeof setTimeout>>();

  constructor(
    readonly parent: AppNavigator | null = null,
    readonly label = "root",
  ) {
    const first = new AppRoute("first", null, null, this);
    first.isPresent = true;
    this.routes.push(first);
  }

  /** Makes a nested navigator known to its parent (when its view mounts). */
  attach(): void {
    this.parent?.children.add(this);
  }

  /** The root navigator of the tree this navigator belongs to. */
  get root(): AppNavigator {
    let navigator: AppNavigator = this;
    while (navigator.parent) navigator = navigator.parent;
    return navigator;
  }

  get first(): AppRoute {
    return this.routes[0];
  }

  /** The topmost present route. */
  get top(): AppRoute {
    return this.routes[this.routes.length - 1];
  }

  /** A number that changes at every change of the stack (for views that follow it). */
  readonly getVersion = (): number => this.version;

  /** Opens a route with the view on top of the stack. */
  push(kind: Exclude<RouteKind, "first">, view: ReactNode, settings: RouteSettings | null = null): AppRoute {
    const route = new AppRoute(kind, view, settings, this);
    route.isPresent = true;
    this.routes.push(route);
    this.timers.set(
      route,
      setTimeout(() => {
        this.timers.delete(route);
        route.isEntered = true;
        this.notify();
      }, enterDurations[kind]),
    );
    this.notify();
    this.root.onRouteOpened?.();
    return route;
  }

  /** Closes the topmost route unless it is the first one; answers the closed route. */
  popTop(): AppRoute | null {
    const top = this.top;
    if (top.isFirst) return null;
    this.remove(top);
    return top;
  }

  /** Closes a route of this navigator wherever it stands; the first route is never closed. */
  remove(route: AppRoute): boolean {
    if (route.isFirst || !route.isPresent) return false;
    const index = this.routes.indexOf(route);
    if (index < 0) return false;
    this.routes.splice(index, 1);
    route.isPresent = false;
    route.closedAt = Date.now();
    this.closing.push(route);
    const entering = this.timers.get(route);
    if (entering) clearTimeout(entering);
    this.timers.set(
      route,
      setTimeout(() => this.finishClosing(route), exitDurations[route.kind]),
    );
    this.notify();
    return true;
  }

  /** Closes every route above the first; answers how many were closed. */
  popToFirst(): number {
    let count = 0;
    while (this.popTop()) count++;
    return count;
  }

  /**
   * Closes routes from the top down to and including the first one named `name`; the first route always
   * stays. Without such a route every route above the first is closed.
   */
  popName(name: string): void {
    for (;;) {
      const closed = this.popTop();
      if (!closed || closed.name === name) return;
    }
  }

  /**
   * The browser's back button: the top route takes it (its back handler, or a refusal when it blocks,
   * or it closes); on the first route its own back handler, else the active nested navigator.
   * Answers false when nothing took it.
   */
  handleBack(): boolean {
    const top = this.top;
    const handler = top.backHandler;
    if (!top.isFirst) {
      if (handler) handler();
      else if (!top.isBlocking) this.remove(top);
      return true;
    }
    for (const child of this.children) {
      if (child.isActive && child.handleBack()) return true;
    }
    if (handler) {
      handler();
      return true;
    }
    return false;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Detaches a nested navigator from its parent (when its view goes). */
  dispose(): void {
    this.parent?.children.delete(this);
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.closing.length = 0;
  }

  private finishClosing(route: AppRoute): void {
    this.timers.delete(route);
    const index = this.closing.indexOf(route);
    if (index >= 0) this.closing.splice(index, 1);
    this.notify();
  }
}
