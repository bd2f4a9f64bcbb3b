import type { ReactNode } from "react";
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
          <div
            data-testid="streak-days"
            style={{ display: "flex", alignItems: "center", justifyContent: "center", padding: "0 5px 30px" }}
          >
            {amounts.map((amount, position) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the days of the streak, in order
              <div key={position} style={{ display: "flex", flex: "1 1 auto", minWidth: 0 }}>
                {streakDayChip(position, amount, bonusIndex)}
                <div style={{ flex: "1 1 0" }} />
              </div>
            ))}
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
    <div data-testid="streak-day" data-day={day}>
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
