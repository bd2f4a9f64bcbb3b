import type { CSSProperties } from "react";
import { type Insets, insetsToCss } from "../../ui/insets";
import { boldRuns, regularWeight, type TextRun } from "../../ui/main-text";
import { UI } from "../../ui/ui";
import { cssColor } from "../../ui/ui-colors";
import { uiEnv } from "../../ui/ui-env";

const PLACEHOLDER = /\{\{(\d+)\}\}/g;

/**
 * The runs of a translated text whose "{{0}}", "{{1}}", … are filled with `args`. The bold marks are
 * read from the translation only: an argument (a user's name) is put in as plain text, so marks inside
 * it show as typed and change no weight.
 */
export function filledRuns(template: string, args: readonly string[], baseWeight = regularWeight): TextRun[] {
  const runs: TextRun[] = [];
  for (const run of boldRuns(template, baseWeight)) {
    const text = run.text.replace(PLACEHOLDER, (whole, index: string) => {
      const value = args[Number(index)];
      return value === undefined ? whole : `\u0000${index}\u0000`;
    });
    // the pieces between the markers are the translation's, the marked ones the arguments
    const pieces = text.split("\u0000");
    let filled = "";
    pieces.forEach((piece, i) => {
      filled += i % 2 === 1 ? args[Number(piece)] : piece;
    });
    if (filled !== "") runs.push({ text: filled, weight: run.weight });
  }
  return runs;
}

export interface FilledTextProps {
  /** The translation key. */
  textKey: string;
  args: readonly string[];
  fontSize?: number;
  fontWeight?: number;
  color?: number;
  padding?: Insets;
}

/** A translated text with arguments filled in as plain text, drawn like `MainText` (not cut off). */
export function FilledText({
  textKey,
  args,
  fontSize,
  fontWeight = regularWeight,
  color,
  padding,
}: FilledTextProps) {
  const runs = filledRuns(uiEnv.translate(textKey), args, fontWeight);
  const style: CSSProperties = {
    color: cssColor(color ?? UI.fontColorBasic),
    fontSize: fontSize ?? UI.fontSizeNormal,
    textAlign: "center",
    padding: insetsToCss(padding),
  };
  return (
    <div className="ui-text" style={style} data-testid="filled-text">
      {runs.map((run, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text, in fixed order
        <span key={index} style={{ fontWeight: run.weight }}>
          {run.text}
        </span>
      ))}
    </div>
  );
}
