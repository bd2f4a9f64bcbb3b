import type { User } from "../../data/user";
import type { BuildContext } from "../../ui/build-context";
import { deferredView } from "../../ui/deferred-view";
import { UI } from "../../ui/ui";
import { setMenuViews } from "../menu/menu-views";
import { NoMoreCoins } from "../notices/no-more-coins";
import type { CreateGamePopupProps } from "./create-game-popup";
import type { InvitePopupProps } from "./invite-popup";
import { playButtonEnv } from "./play-button-env";
import type { QuickGameProps } from "./quick-game";
import type { WaitGamePopupProps } from "./wait-game-popup";

/** The online screens come in chunks of their own, loaded while the app starts. */
const views = {
  quickGame: deferredView<QuickGameProps>(() => import("./quick-game").then((m) => m.QuickGame)),
  waitGamePopup: deferredView<WaitGamePopupProps>(() =>
    import("./wait-game-popup").then((m) => m.WaitGamePopup),
  ),
  invitePopup: deferredView<InvitePopupProps>(() => import("./invite-popup").then((m) => m.InvitePopup)),
  createGamePopup: deferredView<CreateGamePopupProps>(() =>
    import("./create-game-popup").then((m) => m.CreateGamePopup),
  ),
};
export const QuickGame = views.quickGame.View;
export const WaitGamePopup = views.waitGamePopup.View;
export const InvitePopup = views.invitePopup.View;
const CreateGamePopup = views.createGamePopup.View;

/** Starts loading the online screens, so that each is there when it is opened. */
export function preloadOnlineViews(): Promise<unknown> {
  return Promise.all(Object.values(views).map((view) => view.preload()));
}

/** Opens the create-game form as a popup, with the friend to challenge or public. */
export function openCreateGame(
  context: BuildContext,
  opponent: User | null,
  { hasBack = false }: { hasBack?: boolean } = {},
): void {
  UI.pushPopup(context, <CreateGamePopup opponent={opponent} hasBack={hasBack} />);
}

/** Puts the lobby's row, the waiting screen, the coins notice and the create form where the menus and rows look for them. */
export function installOnlineViews(): void {
  setMenuViews({
    quickGame: (props) => <QuickGame {...props} />,
    waitGamePopup: (props) => <WaitGamePopup {...props} />,
    noMoreCoins: () => <NoMoreCoins />,
  });
  playButtonEnv.openCreateGame = openCreateGame;
}
