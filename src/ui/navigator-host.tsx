import { type ReactNode, useEffect, useState } from "react";
import { AppNavigator } from "./app-navigator";
import { HistoryGuard } from "./history-guard";
import { ensureNavigatorStyles } from "./navigator-styles";
import { setRootNavigator } from "./root-navigator";
import { RouteStack } from "./route-stack";

export { getRootNavigator } from "./root-navigator";

export interface NavigatorHostProps {
  /** The content of the first route (the main page); it is never closed. */
  children: ReactNode;
  /** Route the browser's back button to the navigator (default true). */
  handleHistory?: boolean;
  /** A navigator to use instead of a new one (tests). */
  navigator?: AppNavigator;
}

/** The one navigator at the root of the app: the main page with every page, popup and dialog above it. */
export function NavigatorHost({ children, handleHistory = true, navigator: given }: NavigatorHostProps) {
  const [navigator] = useState(() => given ?? new AppNavigator(null, "root"));
  useEffect(() => {
    ensureNavigatorStyles();
    setRootNavigator(navigator);
    const guard = handleHistory ? new HistoryGuard(navigator) : null;
    guard?.install();
    return () => {
      guard?.uninstall();
      setRootNavigator(null, navigator);
    };
  }, [navigator, handleHistory]);
  return (
    <div className="nav-host" style={{ position: "fixed", inset: 0, overflow: "hidden" }}>
      <RouteStack navigator={navigator} first={children} />
    </div>
  );
}
