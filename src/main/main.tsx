import i18next from "i18next";
import type { ErrorInfo } from "react";
import { createRoot } from "react-dom/client";
import { I18nextProvider } from "react-i18next";
import { installAdViews } from "../ads/ad-views";
import { Manager, type ManagerOptions, preloadDeferredServices } from "../core/manager";
import { reportToolkitError } from "../core/toolkit-errors";
import "./app.css";
import { installUserInfoPage } from "../screens/profile/user-info";
import { installDialogViews } from "../ui/dialog-views";
import { preloadLottiePlayer } from "../ui/lottie-view";
import { installServerErrorDialog } from "../ui/server-error-dialog";
import { connectUiToApp } from "../ui/ui-env";
import { declareAppFont } from "./fonts";
import { preloadScreens } from "./main-page";
import { quietRoot } from "./quiet-root";
import { StartupView } from "./startup-view";
import { installTestHooks } from "./test-hooks";
import { initTranslations } from "./translations";

function toolkitError(error: unknown, info: ErrorInfo): void {
  reportToolkitError(error, info);
  console.error(error);
}

/** Starts the app: the view toolkit, the translations, the app singleton, then the view tree. */
async function main(): Promise<void> {
  connectUiToApp(() => Manager.instance);
  installServerErrorDialog();
  // a user's profile page, opened by a tap on the user's picture, comes in a chunk of its own
  installUserInfoPage();
  // so is the rating prompt after a game
  import("../account/rating-popup")
    .then((rating) => rating.installRatingPopup())
    .catch((error: unknown) => console.error(error));
  installDialogViews();
  installAdViews();
  const root = createRoot(quietRoot(document.getElementById("root")!), {
    onUncaughtError: toolkitError,
    onCaughtError: toolkitError,
    onRecoverableError: toolkitError,
  });
  declareAppFont();
  // a colour emoji font of our own for what users write, where the system has none; its faces are
  // fetched only for the characters drawn
  import("../table/emoji-font")
    .then((emoji) => emoji.declareEmojiFont())
    .catch((error: unknown) => console.error(error));
  // the screens after the first one, and the services the first one does not need, load while
  // the translations and the app's other services start
  preloadScreens().catch((error: unknown) => console.error(error));
  preloadDeferredServices().catch((error: unknown) => console.error(error));
  // and the animation player, whose first run would otherwise fall in the end of the first game
  preloadLottiePlayer().catch((error: unknown) => console.error(error));
  await initTranslations();

  if (import.meta.env.MODE !== "production") {
    // Development pages ("?dev=controls", "navigator", "mainstate") exist in development and test builds only.
    const section = new URLSearchParams(location.search).get("dev");
    if (section) {
      const dev = await import("../ui/dev/dev-entry");
      if (dev.isDevSection(section)) {
        dev.mountDevPage(root, section);
        return;
      }
    }
  }

  const options: ManagerOptions = {
    currentLocale: () => i18next.resolvedLanguage ?? i18next.language ?? "en",
    // the consent screen comes in a chunk of its own
    pushConsentScreen: (context) => {
      import("../account/consent-screen")
        .then((screen) => screen.pushConsentScreen(context))
        .catch((error: unknown) => console.error(error));
    },
  };
  let hold = Promise.resolve();
  if (import.meta.env.MODE === "test") {
    const hooks = installTestHooks();
    options.onStep = hooks.onStep;
    options.adPlatform = hooks.adPlatform;
    options.remoteOverrides = hooks.remoteOverrides;
    options.nativeSide = hooks.nativeSide;
    hold = hooks.hold;
  }
  const startup = hold.then(() => Manager.ensureInitialized(options));

  if (import.meta.env.MODE !== "production") {
    // The menus' development pages ("?dev=offline", "menus") run on the whole app singleton.
    const section = new URLSearchParams(location.search).get("dev");
    if (section === "offline" || section === "menus") {
      const menus = await import("../screens/offline/offline-dev");
      menus.mountMenusDevPage(root, section, startup);
      return;
    }
  }

  if (import.meta.env.MODE !== "production" && new URLSearchParams(location.search).get("dev") === "game") {
    // The game screen on an offline game ("?dev=game&opponent=ai|hotseat&rule=noFlying"), until the main page has tabs.
    const { mountDevGame } = await import("../table/dev/dev-game");
    mountDevGame(root, startup);
    return;
  }

  root.render(
    <I18nextProvider i18n={i18next}>
      <div style={{ background: "#ffffff", height: "100%" }}>
        <StartupView startup={startup} />
      </div>
    </I18nextProvider>,
  );
}

void main();
