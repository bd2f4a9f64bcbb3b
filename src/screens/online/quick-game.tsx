/*
 * Draws one row of the lobby, for either a listed game or a listed user, and the chips that
 * describe a game. The row is itself a button that opens the user's profile, with the play button
 * nested inside it as a separate press. The chips are exported because the invitation popup shows
 * them too, handing in its whole message as the game.
 */
import { Manager } from "../../core/manager";
import type { User } from "../../data/user";
import { BackgroundContainer } from "../../ui/background-container";
import { MainButton } from "../../ui/main-button";
import { boldWeight, MainText } from "../../ui/main-text";
import { UI } from "../../ui/ui";
import { uiEnv } from "../../ui/ui-env";
import { UserImage } from "../../ui/user-image";
import { UserInfo } from "../profile/user-info";
import { PlayButton } from "./play-button";

export interface QuickGameProps {
  /** The lobby entry as the server listed it. */
  entry: Record<string, unknown>;
  /** The game's owner, or the listed user. */
  user: User;
  /**
   * Decides whether entry.game is read, and sets the row's alignment and the width of the play
   * box.
   */
  isGame: boolean;
  isUser: boolean;
  /** A game, or a user who is not playing. */
  active: boolean;
}

/** The chips of a listed game: the score at stake and, where rules differ, the rule. */
export function GameDetails({ game }: { game: Record<string, unknown> }) {
  const manager = Manager.instance;
  // Accepts the score as a number or as text: "120" becomes 120, and a missing or null score
  // becomes 0.
  const score = typeof game.score === "number" ? game.score : Number(game.score ?? 0);
  // The score chip is drawn in any case, the rule chip only when the app shows rules. Any rule
  // other than "flying", a missing one included, gets the filterNoFlying text.
  return (
    <div className="online-game-details" data-testid="game-details">
      <BackgroundContainer padding={{ left: 11, right: 11, top: 5, bottom: 5 }}>
        <MainText
          text={manager.util.getScore(score)}
          fontSize={UI.fontSizeNormal}
          color={UI.fontColorScore}
        />
      </BackgroundContainer>
      {manager.appDetails.isShowRule ? (
        <div style={{ marginLeft: 10 }}>
          <BackgroundContainer padding={{ left: 11, right: 11, top: 5, bottom: 5 }}>
            <MainText
              text={uiEnv.translate(game.rule === "flying" ? "filterFlying" : "filterNoFlying")}
              fontSize={UI.fontSizeNormal}
            />
          </BackgroundContainer>
        </div>
      ) : null}
    </div>
  );
}

/** One lobby row: the user's picture, name and score, the play button and, for a game, its details. */
export function QuickGame({ entry, user, isGame, active }: QuickGameProps) {
  // The cast is unchecked, so isGame must be true only for an entry that holds a game object; for
  // a user row game is null and no chips follow.
  const game = isGame ? (entry.game as Record<string, unknown>) : null;
  // The box around the play button stops clicks and key presses from bubbling, otherwise joining a
  // game would open the profile as well. It is 120 wide for a game, which shows its stake beside
  // the icon, and 50 for a user. The chips need both a game and isShowRule, so without rules the
  // row leaves out the score chip too.
  return (
    <div style={{ padding: "5px 15px" }}>
      <MainButton
        testId="quick-game"
        style={{ width: "100%", display: "block" }}
        onPressed={(info) => {
          // A press that comes without a context is ignored, as there is nowhere to push the
          // profile.
          if (info.context) UI.pushPopup(info.context, <UserInfo user={user} hasClose hasBack={false} />);
        }}
      >
        <div
          className="online-quick-game"
          data-user-id={user.userId}
          data-kind={isGame ? "game" : "user"}
          style={{ alignItems: isGame ? "flex-start" : "center" }}
        >
          <div className="online-quick-game-row">
            <UserImage user={user} size={90} isStatus={false} isUserInfo={false} onlyLoadOnVisible />
            <div className="online-quick-game-text">
              <MainText
                text={user.name}
                fontWeight={boldWeight}
                fontSize={UI.fontSizeMedium}
                maxLines={1}
                textAlign="left"
              />
              <MainText
                text={Manager.instance.util.getScore(user.score)}
                fontSize={UI.fontSizeNormal}
                color={UI.fontColorScore}
                textAlign="left"
              />
            </div>
            {/* biome-ignore lint/a11y/noStaticElementInteractions: the play button keeps its own press */}
            <div
              className="online-play-box"
              style={{ width: isGame ? 120 : 50 }}
              onClick={(event) => event.stopPropagation()}
              onKeyDown={(event) => event.stopPropagation()}
            >
              <PlayButton entry={entry} user={user} active={active} canChallenge={active} />
            </div>
          </div>
          {game && Manager.instance.appDetails.isShowRule ? (
            <div style={{ padding: "0 0 10px 30px" }}>
              <GameDetails game={game} />
            </div>
          ) : null}
        </div>
      </MainButton>
    </div>
  );
}
