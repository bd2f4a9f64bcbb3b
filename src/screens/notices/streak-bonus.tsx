import { Fragment, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { BackgroundContainer } from "../../ui/background-container";
import { translateWith } from "../../ui/controls-env";
import { boldWeight, MainText } from "../../ui/main-text";
import { UI } from "../../ui/ui";
import { black } from "../../ui/ui-colors";
import { uiEnv } from "../../ui/ui-env";
import { YesOption } from "../../ui/yes-option";
import { coinsText } from "./notice-parts";

/** The streak's green. */
export const streakGreen = 0xff4edaad;
const pastTextColor = 0xff1a8464;
const futureTextColor = 0xff747474;

/** Where a day of the streak stands relative to today. */
export type StreakDay = "past" | "today" | "future";

export function streakDay(position: number, bonusIndex: number): StreakDay {
  if (position < bonusIndex) return "past";
  return position === bonusIndex ? "today" : "future";
}

function intOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The coins of each day of the streak, in order; anything that is not a number counts 0. */
export function streakAmounts(data: Record<string, unknown>): number[] {
  return Array.isArray(data.bonus) ? data.bonus.map(intOf) : [];
}

export interface StreakBonusProps {
  /** The "streakBonus" message: "bonusIndex" (today, 0 on the first day) and "bonus" (coins per day). */
  data: Record<string, unknown>;
}

/** The daily streak bonus: which day of the streak today is, and the coins of every day. */
export function StreakBonus({ data }: StreakBonusProps) {
  const bonusIndex = intOf(data.bonusIndex);
  const amounts = streakAmounts(data);
  return (
    <YesOption
      title={uiEnv.translate("streakBonusTitle")}
      body={uiEnv.translate("streakBonusBody")}
      bottomChild={
        <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", width: "100%" }}>
          <div style={{ padding: "30px 0" }} data-testid="streak-badge">
            <BackgroundContainer
              hasOutline
              color={streakGreen}
              padding={{ left: 11, right: 11, top: 5, bottom: 5 }}
            >
              <MainText
                text={translateWith("dayText", [String(bonusIndex + 1)]).toUpperCase()}
                fontSize={UI.fontSizeMedium}
                fontWeight={boldWeight}
                padding={{ left: 7, right: 7, top: 4, bottom: 4 }}
              />
            </BackgroundContainer>
          </div>
          <div style={{ padding: "0 5px 30px" }}>
            <FitRow testId="streak-days">
              {amounts.map((amount, position) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the days of the streak, in order
                <Fragment key={position}>
                  {streakDayChip(position, amount, bonusIndex)}
                  <div style={{ flex: "1 0 4px" }} />
                </Fragment>
              ))}
            </FitRow>
          </div>
        </div>
      }
      testId="streak-bonus"
    />
  );
}

/** One day of the streak: a plain number in a small chip, today's amount with the coin word. */
export function streakDayChip(position: number, amount: number, bonusIndex: number): ReactNode {
  const day = streakDay(position, bonusIndex);
  const isToday = day === "today";
  const text = isToday ? coinsText(amount) : String(amount);
  const color = day === "past" ? pastTextColor : isToday ? black : futureTextColor;
  return (
    <div data-testid="streak-day" data-day={day} style={{ flex: "none", whiteSpace: "nowrap" }}>
      <BackgroundContainer padding={5} color={day === "future" ? UI.chipContainer : streakGreen}>
        <div style={isToday ? { padding: 5 } : { width: 25 }}>
          <MainText
            text={text}
            fontSize={UI.fontSizeMedium}
            fontWeight={boldWeight}
            color={color}
            maxLines={1}
          />
        </div>
      </BackgroundContainer>
    </div>
  );
}

/**
 * A row of chips with flexible gaps, as wide as its box: a row that would not fit is drawn smaller as a
 * whole instead of running over the box's edge.
 */
function FitRow({ children, testId }: { children: ReactNode; testId: string }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  useLayoutEffect(() => {
    const box = outer.current;
    const row = inner.current;
    if (!box || !row) return;
    const measure = () => {
      const scale = Math.min(1, box.clientWidth / Math.max(1, row.scrollWidth));
      const height = row.offsetHeight * scale;
      setFit((last) => (last.scale === scale && last.height === height ? last : { scale, height }));
    };
    measure();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(box);
    return () => observer?.disconnect();
  });
  return (
    <div
      ref={outer}
      data-testid={testId}
      style={{ width: "100%", height: fit.height || undefined, overflow: "hidden" }}
    >
      <div
        ref={inner}
        style={{
          display: "flex",
          alignItems: "center",
          width: "max-content",
          minWidth: "100%",
          transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined,
          transformOrigin: "left top",
        }}
      >
        {children}
      </div>
    </div>
  );
}
