/*
 * Swaps the environment the UI code reads from for a development one, then renders a single
 * section inside a NavigatorHost. Order matters: the look is taken from the address and the app's
 * bus and edition are captured before the swap, and the mode is updated after it, ahead of the
 * first render. The object put on window exposes the live logs that the probe and route views
 * fill, plus functions acting on the same bus and contexts.
 */
import type { Root } from "react-dom/client";
import { MessageBus } from "../../link/message-bus";
import { getRootNavigator, NavigatorHost } from "../navigator-host";
import { UI } from "../ui";
import { setUiEnvironment, type UiBus, uiEnv } from "../ui-env";
import { devPresses } from "./dev-controls";
import { changeDevMode, changeDevTheme, DevHome, type DevSection, isDevSection } from "./dev-home";
import { devLook, readDevLook } from "./dev-look";
import { devDeliveries, devMounts, devPostFrames } from "./dev-main-state";
import { devRouteContexts, devRouteLog } from "./dev-navigator";
import { installDevServices } from "./dev-services";

export { isDevSection };

const checkersEdition = {
  isCheckers: true,
  isMancala: false,
  isMills: false,
  isFourInARow: false,
  isBackgammon: false,
};

/**
 * Shows a development page (every control in each mode, the navigator, the screen base) in place of the
 * app, with its own look settings and message bus, and the hooks the browser tests drive it with.
 */
export function mountDevPage(root: Root, section: DevSection): void {
  readDevLook(location.search);
  const appBus = uiEnv.bus();
  // An existing app bus is reused, otherwise one without a game is made. The Partial type is why
  // the hooks below check for MessageBus members before using them.
  const bus: UiBus & Partial<MessageBus> =
    appBus ?? new MessageBus({ game: () => null, isGameMessageQueue: () => false, now: () => Date.now() });
  let clicks = 0;
  const appEdition = uiEnv.edition;
  setUiEnvironment({
    settings: () => devLook,
    // Calls the function captured earlier, since uiEnv.edition now leads here; checkers stands in
    // when the app has no edition yet.
    edition: () => appEdition() ?? checkersEdition,
    bus: () => bus,
    playClick: () => {
      clicks++;
    },
  });
  UI.updateMode();
  const services = installDevServices(location.search);
  Object.assign(window, {
    __dev: {
      ...services,
      deliveries: devDeliveries,
      postFrames: devPostFrames,
      mounts: devMounts,
      routeLog: devRouteLog,
      presses: devPresses,
      // A function, because a copied number would stay at 0.
      clicks: () => clicks,
      listeners: () => (bus as MessageBus).listeners?.length ?? -1,
      send: (
        key: string,
        options: { delay?: number; server?: boolean; data?: Record<string, unknown> } = {},
      ) => {
        // The server path ignores the delay; without sendMessageToListener the message goes out
        // locally.
        if (options.server && bus.sendMessageToListener)
          bus.sendMessageToListener("server", key, true, options.data ?? {});
        else bus.sendLocalMessage(key, { data: options.data, delay: options.delay });
      },
      pop: (name: string, num = 1) => UI.pop(devRouteContexts[name], { num }),
      showLoading: (name: string) => UI.showLoading(devRouteContexts[name]),
      setMode: changeDevMode,
      setTheme: changeDevTheme,
      routes: () =>
        (getRootNavigator()?.routes ?? []).map((route) => ({
          kind: route.kind,
          name: route.name,
          id: route.id,
        })),
    },
  });
  root.render(
    <NavigatorHost>
      <DevHome section={section} />
    </NavigatorHost>,
  );
}
