import type { User } from "../../data/user";
import type { BuildContext } from "../../ui/build-context";
import { uiEnv } from "../../ui/ui-env";

/**
 * Opens the game-creation form with a preset opponent, or none, and with a back button when asked; the
 * online screens put their form here.
 */
export const playButtonEnv: {
  openCreateGame: (context: BuildContext, opponent: User | null, options?: { hasBack?: boolean }) => void;
} = {
  openCreateGame: () => uiEnv.log("no game-creation popup"),
};
