import { UI } from "../../ui/ui";
import { black } from "../../ui/ui-colors";
import type { LineKind } from "./stat-data";

/** How a line chart of one kind looks. */
export interface LineLook {
  /** Translation key of the title. */
  title: string;
  /** ARGB colour of the line. */
  color: number;
  /** The value labels. */
  format: Intl.NumberFormat;
}

/** The look of a line chart by kind, in the format language `lan`; the rating line is red in dark mode. */
export function lineLook(kind: LineKind, lan: string, isDarkMode: boolean): LineLook {
  const compact = new Intl.NumberFormat(lan, { notation: "compact", maximumFractionDigits: 1 });
  switch (kind) {
    case "score":
      return { title: "scoreLong", color: UI.fontColorScore, format: compact };
    case "elo":
      return {
        title: "elo",
        color: isDarkMode ? UI.red : black,
        format: new Intl.NumberFormat(lan, { maximumFractionDigits: 0 }),
      };
    case "coins":
      return { title: "coinsLong", color: UI.fontColorCoins, format: compact };
  }
}
