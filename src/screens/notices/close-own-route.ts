import type { BuildContext } from "../../ui/build-context";

/**
 * Closes the route that holds the context, wherever it stands in its stack; a route opened above it stays
 * open. The first route of a navigator and a route already closing stay as they are.
 */
export function closeOwnRoute(context: BuildContext): boolean {
  const route = context.route;
  if (!route || route.isFirst || !route.isPresent) return false;
  return route.navigator.remove(route);
}
