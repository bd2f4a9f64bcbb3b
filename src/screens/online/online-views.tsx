import type { User } from "../../data/user";
import type { BuildContext } from "../../ui/build-context";
import { UI } from "../../ui/ui";
import { setMenuViews } from "../menu/menu-views";
import { NoMoreCoins } from "../notices/no-more-coins";
import { CreateGamePopup } from "./create-game-popup";
import { playButtonEnv } from "./play-button";
import { QuickGame } from "./quick-game";
import { WaitGamePopup } from "./wait-game-popup";

/** Opens the create-game form as a popup, with the friend to challenge or public. */
export function openCreateGame(context: BuildContext, opponent: User | null): void {
  UI.pushPopup(context, <CreateGamePopup opponent={opponent} hasBack={false} />);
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
