import { Manager } from "../../core/manager";
import type { User } from "../../data/user";
import { boldWeight, MainText } from "../../ui/main-text";
import { UI } from "../../ui/ui";
import { cssColor } from "../../ui/ui-colors";
import { UserImage } from "../../ui/user-image";

/** Weight of the rank and of other users' names. */
export const mediumWeight = 500;

/** A ranked value as the boards show it, with its sign: coins or score, and the colour to draw it in. */
export function rankedValue(value: string, score: number): { text: string; color: number } {
  const util = Manager.instance.util;
  if (value === "valueCoins")
    return { text: util.getCoins(score, { showPlus: true }), color: UI.fontColorCoins };
  return { text: util.getScore(score, { showPlus: true }), color: UI.fontColorScore };
}

export interface LeaderboardLineProps {
  rank: number;
  /** The ranked user; none while unknown (an empty box instead of the picture). */
  user: User | null;
  /** The name shown; a user's own text, drawn as it is. */
  name: string;
  isBold: boolean;
  /** The value, drawn at the right; none: nothing. */
  value: { text: string; color: number } | null;
}

/** One line of a leaderboard: rank, picture, name and value. */
export function LeaderboardLine({ rank, user, name, isBold, value }: LeaderboardLineProps) {
  return (
    <div
      className="leaderboard-line"
      data-testid="leaderboard-line"
      data-rank={rank}
      data-user={user?.userId ?? ""}
    >
      <div style={{ minWidth: 28, flex: "none" }}>
        <MainText text={`${rank}.`} fontWeight={mediumWeight} maxLines={1} textAlign="start" />
      </div>
      <div style={{ marginLeft: 8, marginRight: 20, flex: "none" }}>
        {user ? (
          <UserImage user={user} size={65} onlyLoadOnVisible />
        ) : (
          <div data-testid="leaderboard-line-empty-picture" style={{ width: 50, height: 50 }} />
        )}
      </div>
      <div
        className="leaderboard-line-name ui-text ui-text-clamp"
        data-testid="leaderboard-line-name"
        style={{
          fontWeight: isBold ? boldWeight : mediumWeight,
          fontSize: UI.fontSizeNormal,
          color: cssColor(UI.fontColorBasic),
          WebkitLineClamp: 1,
        }}
      >
        {name}
      </div>
      {value ? (
        <div className="leaderboard-line-value" data-testid="leaderboard-line-value">
          <MainText text={value.text} color={value.color} maxLines={1} />
        </div>
      ) : null}
    </div>
  );
}
