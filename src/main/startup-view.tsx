import { useEffect, useState } from "react";
import { Debugger } from "../core/debugger";
import { MyApp } from "./my-app";
import { Splash } from "./splash";

/** Shows the splash until start-up has finished, with or without an error, then the root view. */
export function StartupView({ startup }: { startup: Promise<void> }) {
  const [done, setDone] = useState(false);

  useEffect(() => {
    let live = true;
    startup
      .catch((error: unknown) => Debugger.exception(error))
      .finally(() => {
        if (live) setDone(true);
      });
    return () => {
      live = false;
    };
  }, [startup]);

  Debugger.log(`start-up ${done ? "done" : "waiting"}`);
  if (!done) return <Splash />;
  Debugger.log("return MyApp");
  return <MyApp />;
}
