import type { JsonMap } from "../../core/util";
import { User } from "../../data/user";
import type { LeaderboardData } from "./leaderboard-data";
import { LeaderboardLine, rankedValue } from "./leaderboard-line";

export interface LeaderboardRowQuickProps {
  /** The row map of the reply: "user", "rank", "score". */
  row: JsonMap;
  leaderboardData: LeaderboardData;
}

const intOf = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;

function userMap(row: JsonMap): JsonMap {
  const user = row.user;
  return typeof user === "object" && user !== null && !Array.isArray(user) ? (user as JsonMap) : {};
}

/** The user of a reply's row map. */
export function rowUser(row: JsonMap): User {
  return User.parse(userMap(row));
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
