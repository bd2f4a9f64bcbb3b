import type { JsonMap } from "../../core/util";
import { User } from "../../data/user";
import type { LeaderboardData } from "./leaderboard-data";
import { LeaderboardLine, rankedValue } from "./leaderboard-line";
import { intOf, mapOf } from "./reply-values";

export interface LeaderboardRowQuickProps {
  /** The row map of the reply: "user", "rank", "score". */
  row: JsonMap;
  leaderboardData: LeaderboardData;
}

/** The user of a reply's row map. */
export function rowUser(row: JsonMap): User {
  return User.parse(mapOf(row.user) ?? {});
}

/** One row of a short board: rank, picture, name and the ranked value with its sign. */
export function LeaderboardRowQuick({ row, leaderboardData }: LeaderboardRowQuickProps) {
  const user = rowUser(row);
  return (
    <div data-testid="leaderboard-row-quick" style={{ padding: "2px 20px" }}>
      <LeaderboardLine
        rank={intOf(row.rank)}
        user={user}
        name={user.name}
        isBold={user.isMe()}
        value={rankedValue(leaderboardData.value, intOf(row.score))}
      />
    </div>
  );
}
