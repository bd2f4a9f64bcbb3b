import { useEffect, useReducer } from "react";
import { Manager } from "../core/manager";
import { useBuildContext } from "../ui/build-context";

/** The app's root page. Every build first hands its context to `Manager.initContext`. */
export function MainPage() {
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  Manager.instance.initContext(context);

  useEffect(() => {
    window.addEventListener("resize", rebuild);
    // the app's foreground and background changes go to the link
    const stopWatching = Manager.instance.communication.watchAppLifecycle();
    return () => {
      window.removeEventListener("resize", rebuild);
      stopWatching();
    };
  }, []);

  return <div data-testid="main-page" style={{ height: "100%" }} />;
}
