import { Debugger } from "../../core/debugger";
import { Manager } from "../../core/manager";
import type { JsonMap } from "../../core/util";
import type { User } from "../../data/user";
import { MainState } from "../../ui/main-state";
import type { LeaderboardData } from "./leaderboard-data";
import { LeaderboardLine, rankedValue } from "./leaderboard-line";
import { rowUser } from "./leaderboard-row-quick";
import { intOf, mapOf } from "./reply-values";
import { VisibilityReport } from "./visibility-report";

/** Rows ranked below this ask as soon as they are on screen; the others only after `LATE_DELAY_MS`. */
export const EARLY_RANKS = 75;
/** How long a row ranked below `EARLY_RANKS` must be on screen before it asks (ms). */
export const EARLY_DELAY_MS = 10;
/** How long a row from rank `EARLY_RANKS` on must stay on screen before it asks (ms). */
export const LATE_DELAY_MS = 2000;

/**
 * The board a row reply names, if any: the server's reply need not name its board, and one that names
 * none is taken by rank alone.
 */
export function replyBoard(data: JsonMap): string | null {
  return typeof data.leaderboardKey === "string" ? data.leaderboardKey : null;
}

/** The row cache key: the leaderboard key followed directly by the rank. */
export function rowCacheKey(leaderboardKey: string, rank: number): string {
  return leaderboardKey + String(rank);
}

/**
 * The row requests sent during one visit of a details page, by leaderboard key. A list row leaves the
 * page when it scrolls far out of view; the book keeps what it asked, so that a row built again does
 * not ask a second time.
 */
export class RowRequests {
  private readonly asked = new Map<string, Set<number>>();

  has(leaderboardKey: string, rank: number): boolean {
    return this.asked.get(leaderboardKey)?.has(rank) ?? false;
  }

  add(leaderboardKey: string, rank: number): void {
    const set = this.asked.get(leaderboardKey) ?? new Set<number>();
    set.add(rank);
    this.asked.set(leaderboardKey, set);
  }
}

export interface LeaderboardRowDetailsProps {
  /** 1-based. */
  rank: number;
  /** The shown period's leaderboard. */
  leaderboardData: LeaderboardData;
  /** The pinned own row. */
  isMine: boolean;
  /** The requests of the page's visit. */
  requests: RowRequests;
}

/**
 * One row of a full leaderboard. It knows only its rank at first and asks the server for its user and
 * value once it has been on screen long enough (at once near the top, after 2 s further down, so that
 * rows passed while scrolling are not asked for); the answer stays in the row cache.
 */
export class LeaderboardRowDetails extends MainState<LeaderboardRowDetailsProps> {
  user: User | null;
  score = 0;
  /** How long the row must be on screen before it asks (ms). */
  readonly loadDelay: number;
  /** The row is known or has been requested. */
  isLoaded: boolean;
  /** The last visibility report showed part of the row. */
  isVisible = false;
  /** Time on screen without interruption (ms), counted at the UI ticks. */
  visibleTime = 0;

  constructor(props: LeaderboardRowDetailsProps) {
    super(props);
    Debugger.log("init LeaderboardRowDetails");
    const { rank, isMine, leaderboardData, requests } = props;
    this.user = isMine ? Manager.instance.myUser : null;
    this.loadDelay = rank < EARLY_RANKS ? EARLY_DELAY_MS : LATE_DELAY_MS;
    const cached = Manager.instance.cache.leaderboardRowCache.getElement(
      rowCacheKey(leaderboardData.getKey(), rank),
      null,
    );
    if (cached) {
      Debugger.log(`load score row from cache ${String(cached.score)}`);
      this.isLoaded = true;
      this.score = intOf(cached.score);
      if (!isMine) this.user = rowUser(cached);
    } else {
      this.isLoaded = requests.has(leaderboardData.getKey(), rank);
    }
  }

  private readonly onVisibility = (fraction: number): void => {
    this.isVisible = fraction > 0;
  };

  override processCommunicationCallbackMounted(messageKey: string, data: JsonMap): void {
    if (messageKey === "uiPing") {
      this.onTick();
      return;
    }
    if (messageKey !== "userLeaderboardRow") return;
    const row = mapOf(data.row);
    if (!row || intOf(row.rank) !== this.props.rank) return;
    // a reply that names another board is that board's row, asked for before a period switch
    const named = replyBoard(data);
    if (named !== null && named !== this.props.leaderboardData.getKey()) return;
    Debugger.log(`receive row ${JSON.stringify(data)}`);
    this.isLoaded = true;
    Manager.instance.cache.leaderboardRowCache.addElement(
      rowCacheKey(this.props.leaderboardData.getKey(), this.props.rank),
      row,
    );
    this.setStateMounted(() => {
      this.score = intOf(row.score);
      this.user = this.props.isMine ? Manager.instance.myUser : rowUser(row);
    });
  }

  private onTick(): void {
    if (this.isVisible) this.visibleTime += Manager.instance.communication.tickDelta;
    else this.visibleTime = 0;
    if (this.isLoaded || this.visibleTime <= this.loadDelay) return;
    const { rank, leaderboardData, requests } = this.props;
    this.isLoaded = true;
    requests.add(leaderboardData.getKey(), rank);
    Manager.instance.communication.getUserLeaderboardRow(leaderboardData.getKey(), rank);
  }

  override render() {
    const { rank, leaderboardData, isMine } = this.props;
    const me = Manager.instance.myUser;
    const user = this.user;
    const name = isMine ? me.name : (user?.name ?? "...");
    const isBold = isMine || (user?.isMe() ?? false);
    return (
      <VisibilityReport
        reportKey={`LeaderboardRowDetails_Visibility_${leaderboardData.getKey()}_${rank}`}
        onVisibilityChanged={this.onVisibility}
      >
        <div
          data-testid={isMine ? "leaderboard-own-row" : "leaderboard-row"}
          data-rank={rank}
          data-loaded={this.isLoaded ? "true" : "false"}
          style={{
            height: isMine ? 90 : 80,
            padding: "0 25px",
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
          }}
        >
          <LeaderboardLine
            rank={rank}
            user={user}
            name={name}
            isBold={isBold}
            value={this.isLoaded ? rankedValue(leaderboardData.value, this.score) : null}
          />
        </div>
      </VisibilityReport>
    );
  }
}
