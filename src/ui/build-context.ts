import { createContext, useContext } from "react";
import type { AppNavigator } from "./app-navigator";
import type { AppRoute } from "./app-route";

/**
 * Where a view stands: the navigator that encloses it and the route that holds it. Views read it from
 * React context (`useBuildContext`, or `static contextType = BuildContextReact` in class components)
 * and hand it to the navigation operations of `UI`.
 */
export interface BuildContext {
  readonly navigator: AppNavigator | null;
  readonly route: AppRoute | null;
  toString(): string;
}

/** The context of a view that stands in no route (outside every navigator). */
export const noRouteContext: BuildContext = {
  navigator: null,
  route: null,
  toString: () => "BuildContext(no route)",
};

export const BuildContextReact = createContext<BuildContext>(noRouteContext);

/** The build context of the calling view. */
export function useBuildContext(): BuildContext {
  return useContext(BuildContextReact);
}
