import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { menuViews } from "../menu/menu-views";
import type { LeaderboardData } from "./leaderboard-data";
import { LeaderboardRowDetails, type RowRequests } from "./leaderboard-row-details";

/** Height of a list row. */
export const ROW_HEIGHT = 80;
/** Rows built beyond each edge of the screen, so that a short scroll finds them ready. */
const OVERSCAN = 6;

/** One entry of the list: a ranked row, or a banner after the row of index `after`. */
export type ListEntry = { kind: "row"; rank: number } | { kind: "banner"; after: number };

/**
 * The entries of a list of `count` rows: after row index i (0-based) a banner when banners may stand
 * in lists, i is at most 60 and i mod 25 is 6, so at most three: after ranks 7, 32 and 57.
 */
export function listEntries(count: number, isShowBanner: boolean): ListEntry[] {
  const entries: ListEntry[] = [];
  for (let i = 0; i < count; i++) {
    entries.push({ kind: "row", rank: i + 1 });
    if (isShowBanner && i <= 60 && i % 25 === 6) entries.push({ kind: "banner", after: i });
  }
  return entries;
}

export interface DetailsListProps {
  count: number;
  leaderboardData: LeaderboardData;
  isShowBanner: boolean;
  bannerMaxHeight: number;
  requests: RowRequests;
}

/**
 * The rows of a full leaderboard, one per rank. A board may have a hundred thousand ranks, so only the
 * rows on screen and a few around them are built: the list keeps the full height and places the built
 * rows where they stand. Each row asks for its own data once it has been on screen long enough.
 */
export function DetailsList({
  count,
  leaderboardData,
  isShowBanner,
  bannerMaxHeight,
  requests,
}: DetailsListProps) {
  const list = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const entries = useMemo(() => listEntries(count, isShowBanner), [count, isShowBanner]);

  useLayoutEffect(() => {
    const element = list.current;
    const scrolling = (element?.closest('[data-testid="menu-page-scroll"]') as HTMLElement | null) ?? null;
    if (!element || !scrolling) return;
    setScroller(scrolling);
    setScrollMargin(
      element.getBoundingClientRect().top - scrolling.getBoundingClientRect().top + scrolling.scrollTop,
    );
  }, []);

  // the virtualiser lays out every entry again when these change, so they are made once per list
  const getScrollElement = useCallback(() => scroller, [scroller]);
  const estimateSize = useCallback(
    (index: number) => (entries[index]?.kind === "banner" ? 0 : ROW_HEIGHT),
    [entries],
  );
  const getItemKey = useCallback(
    (index: number) => {
      const entry = entries[index];
      return entry?.kind === "banner" ? `banner${entry.after}` : `row${entry?.rank ?? index}`;
    },
    [entries],
  );
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement,
    estimateSize,
    overscan: OVERSCAN,
    scrollMargin,
    getItemKey,
  });
  const key = leaderboardData.getKey();
  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={list}
      data-testid="leaderboard-details-rows"
      data-count={count}
      style={{ position: "relative", width: "100%", height: virtualizer.getTotalSize() }}
    >
      {items.map((item): ReactNode => {
        const entry = entries[item.index];
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              transform: `translateY(${item.start - scrollMargin}px)`,
            }}
          >
            {entry.kind === "row" ? (
              <LeaderboardRowDetails
                rank={entry.rank}
                leaderboardData={leaderboardData}
                isMine={false}
                requests={requests}
              />
            ) : (
              <div key={`Banner_${key}_${entry.after}`} style={{ padding: "20px 0" }}>
                {menuViews.banner({ maxHeight: bannerMaxHeight, hasLine: false, isInline: true })}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}
