import { Manager } from "../../core/manager";
import type { User } from "../../data/user";
import type { BuildContext } from "../../ui/build-context";
import { MainButton } from "../../ui/main-button";
import { boldWeight, MainText } from "../../ui/main-text";
import { MainTextButton } from "../../ui/main-text-button";
import { OptionPopupCenter } from "../../ui/option-popup-center";
import { UI } from "../../ui/ui";
import { uiEnv } from "../../ui/ui-env";
import { UiIcon } from "../../ui/ui-icon";
import { NoMoreCoins } from "../notices/no-more-coins";
import { playButtonEnv } from "./play-button-env";

export interface PlayButtonProps {
  /** A lobby entry; without "game" the press challenges the user. */
  entry: Record<string, unknown>;
  user: User;
  /** Only the look: an inactive button is dimmed and still takes presses. */
  active: boolean;
  canChallenge: boolean;
}

function gameOf(entry: Record<string, unknown>): Record<string, unknown> | null {
  const game = entry.game;
  return typeof game === "object" && game !== null && !Array.isArray(game)
    ? (game as Record<string, unknown>)
    : null;
}

/** Joins a listed game when the own coins cover its stake; the server answers with the game's start or an error. */
function join(context: BuildContext, game: Record<string, unknown>): void {
  const manager = Manager.instance;
  const stake = typeof game.stake === "number" ? game.stake : Number(game.stake ?? 0);
  if (manager.myUser.coins < stake) {
    UI.showMessage(context, <NoMoreCoins />);
    return;
  }
  UI.showLoading(context);
  manager.cache.joinedGame = game;
  manager.cache.joinTime = manager.util.getTimeStamp();
  manager.communication.joinGame(String(game.gameId ?? ""));
}

/** The user is playing: a notice that offers to create a game instead. */
function showBusyUser(context: BuildContext): void {
  UI.showMessage(
    context,
    <OptionPopupCenter
      title={uiEnv.translate("inviteGameUserTitle")}
      body={uiEnv.translate("inviteGameUserBody")}
      testId="busy-user"
      options={[
        <MainTextButton
          key="create"
          text={uiEnv.translate("createGameButton")}
          invertColor
          testId="busy-user-create"
          onPressed={() => {
            const main = Manager.instance.context ?? context;
            playButtonEnv.openCreateGame(main, null);
          }}
        />,
      ]}
    />,
  );
}

/** The inverted play button of lobby and friend rows: joins a game, or challenges the row's user. */
export function PlayButton({ entry, user, active, canChallenge }: PlayButtonProps) {
  const game = gameOf(entry);
  return (
    <MainButton
      invertColor
      isActive={active}
      testId="play-button"
      style={{ width: "100%", height: "100%" }}
      onPressed={(info) => {
        const context = info.context;
        if (!context) return;
        if (game) join(context, game);
        else if (canChallenge) playButtonEnv.openCreateGame(context, user);
        else showBusyUser(context);
      }}
    >
      <span
        data-active={active ? "true" : "false"}
        style={{ display: "inline-flex", alignItems: "center", gap: 6, padding: game ? "0 8px" : 0 }}
      >
        <UiIcon
          name="play-circle"
          size={30}
          color={active ? UI.fontColorBasicInverted : UI.inactivePlayButtonColor}
        />
        {game ? (
          <MainText
            text={Manager.instance.util.getCoins(Number(game.stake ?? 0))}
            invertColor
            fontSize={UI.fontSizeNormal}
            fontWeight={boldWeight}
            maxLines={1}
          />
        ) : null}
      </span>
    </MainButton>
  );
}
