import type { ReactNode } from "react";
import type { AppNavigator } from "./app-navigator";
import type { AppRoute, RouteSettings } from "./app-route";
import type { BuildContext } from "./build-context";
import { getRootNavigator } from "./root-navigator";
import { uiEnv } from "./ui-env";

/** Options of the operations that open a route. */
export interface PushOptions {
  routeSettings?: RouteSettings | null;
}

function navigatorOf(context: BuildContext): AppNavigator | null {
  return context.navigator ?? getRootNavigator();
}

function rootOf(context: BuildContext): AppNavigator | null {
  return navigatorOf(context)?.root ?? null;
}

function noNavigator(what: string): null {
  uiEnv.log(what + ": no navigator");
  return null;
}

/** Pushes the view as a full page on the navigator that encloses the context. */
export function pushScreen(
  context: BuildContext,
  view: ReactNode,
  options: PushOptions = {},
): AppRoute | null {
  const navigator = navigatorOf(context);
  if (!navigator) return noNavigator("pushScreen");
  return navigator.push("page", view, options.routeSettings ?? null);
}

/** Opens the view as a sheet sliding up from the bottom over a barrier, on the root navigator. */
export function pushPopup(
  context: BuildContext,
  view: ReactNode,
  options: PushOptions = {},
): AppRoute | null {
  uiEnv.log("pushPopup");
  const navigator = rootOf(context);
  if (!navigator) return noNavigator("pushPopup");
  return navigator.push("popup", view, options.routeSettings ?? null);
}

/** Opens the view as a centred dialog over a barrier, on the root navigator. */
export function showMessage(context: BuildContext, view: ReactNode): AppRoute | null {
  const navigator = rootOf(context);
  if (!navigator) return noNavigator("showMessage");
  return navigator.push("dialog", view, null);
}

/**
 * Closes up to `num` routes from the top of the context's navigator. The route that holds the context
 * is the reference of every pass, also once it has been closed itself; a context on a first route closes
 * nothing ("Never pop Main!"), and a context in no route closes nothing either.
 */
export function pop(context: BuildContext, options: { num?: number } = {}): void {
  const num = options.num ?? 1;
  uiEnv.log("pop! " + context);
  const route = context.route;
  for (let pass = 0; pass < num; pass++) {
    if (route?.isFirst) {
      uiEnv.log("Never pop Main!");
      return;
    }
    uiEnv.log("route: " + route);
    if (!route) continue;
    // A route that is not the first always has a present route below it, so it can be closed.
    const navigator = route.navigator;
    if (navigator.top.isFirst) {
      uiEnv.log("Never pop Main!");
      return;
    }
    navigator.popTop();
  }
}

/** Closes every route above the first route of the context's navigator. */
export function popRoot(context: BuildContext): void {
  uiEnv.log("popRoot! " + context);
  navigatorOf(context)?.popToFirst();
}

/**
 * Closes routes from the top down to and including the first one named `name`; never the first route.
 * Without such a route every route above the first closes.
 */
export function popName(context: BuildContext, name: string): void {
  uiEnv.log("popName " + name);
  navigatorOf(context)?.popName(name);
}
