import { type ReactNode, useEffect, useState } from "react";
import { AppNavigator } from "./app-navigator";
import { useBuildContext } from "./build-context";
import { ensureNavigatorStyles } from "./navigator-styles";
import { RouteStack } from "./route-stack";

export interface NestedNavigatorProps {
  /** The content of this stack's first route (a tab's page). */
  children: ReactNode;
  /** Whether the stack is shown; only an active stack takes the back button. */
  isActive?: boolean;
  /** A name for the stack, shown on its element. */
  label?: string;
}

/**
 * A stack of pages inside a view (one per tab): pages pushed from inside it stay in it, while popups and
 * dialogs still go to the root navigator.
 */
export function NestedNavigator({ children, isActive = true, label = "nested" }: NestedNavigatorProps) {
  const parentContext = useBuildContext();
  const [navigator] = useState(() => new AppNavigator(parentContext.navigator, label));
  navigator.isActive = isActive;
  useEffect(() => {
    ensureNavigatorStyles();
    navigator.attach();
    return () => navigator.dispose();
  }, [navigator]);
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      <RouteStack navigator={navigator} first={children} />
    </div>
  );
}
