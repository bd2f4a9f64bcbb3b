import type { User } from "../../data/user";
import type { BuildContext } from "../../ui/build-context";
import { MainButton } from "../../ui/main-button";
import { UI } from "../../ui/ui";
import { cssColor } from "../../ui/ui-colors";
import { uiEnv } from "../../ui/ui-env";
import { UiIcon } from "../../ui/ui-icon";

/** Opens the game-creation popup with a preset opponent; the lobby puts its popup here. */
export const playButtonEnv: { openCreateGame: (context: BuildContext, opponent: User) => void } = {
  openCreateGame: () => uiEnv.log("no game-creation popup"),
};

export interface PlayButtonProps {
  /** A lobby entry; without "game" the press challenges the user. */
  entry: Record<string, unknown>;
  user: User;
  /** Only the look: an inactive button is dimmed and still takes presses. */
  active: boolean;
  canChallenge: boolean;
}

/** The inverted play button of lobby and friend rows. */
export function PlayButton({ entry, user, active, canChallenge }: PlayButtonProps) {
  return (
    <MainButton
      invertColor
      isActive={active}
      testId="play-button"
      style={{ width: 50, height: 50 }}
      onPressed={(info) => {
        if (!("game" in entry) && canChallenge && info.context)
          playButtonEnv.openCreateGame(info.context, user);
      }}
    >
      <span
        data-active={active ? "true" : "false"}
        style={{ display: "inline-flex", color: cssColor(UI.fontColorBasicInverted) }}
      >
        <UiIcon name="play" size={26} color={active ? UI.fontColorBasicInverted : 0xff747474} />
      </span>
    </MainButton>
  );
}
