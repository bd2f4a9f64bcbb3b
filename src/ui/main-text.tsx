import type { CSSProperties } from "react";
import "./controls.css";
import { type Insets, insetsToCss } from "./insets";
import { UI } from "./ui";
import { cssColor } from "./ui-colors";

/** Weight of the bold runs. */
export const boldWeight = 700;
/** Weight of plain text. */
export const regularWeight = 400;
/** The height of a line of text, in font sizes (the `.ui-text` line height). */
export const textLineHeight = 1.31;

/** One run of a text with its weight. */
export interface TextRun {
  text: string;
  weight: number;
}

/**
 * Splits a text at its "<b>" and "</b>" marks into runs of alternating weight. The first run has the
 * base weight, unless the text begins with a mark: then that empty run is dropped and the next is bold.
 * An empty last run is dropped. Every mark, of either kind, switches the weight once; with a bold base
 * every run is bold. An empty text has no runs.
 */
export function boldRuns(text: string, baseWeight: number = regularWeight): TextRun[] {
  if (text === "") return [];
  const pieces = text.split("<b>").flatMap((piece) => piece.split("</b>"));
  let bold = false;
  if (pieces[0] === "") {
    pieces.shift();
    bold = true;
  }
  if (pieces.length > 0 && pieces[pieces.length - 1] === "") pieces.pop();
  const runs: TextRun[] = [];
  for (const piece of pieces) {
    runs.push({ text: piece, weight: bold || baseWeight >= boldWeight ? boldWeight : baseWeight });
    bold = !bold;
  }
  return runs;
}

export interface MainTextProps {
  /** The text; "<b>" and "</b>" mark bold runs. */
  text: string;
  /** Text colour (ARGB); default `UI.fontColorBasic`. */
  color?: number;
  fontSize?: number;
  /** Weight of the runs outside the marks. */
  fontWeight?: number;
  /** Colour `UI.fontColorBasicInverted`, whatever else is given. */
  invertColor?: boolean;
  /** True: text cut at `maxLines` or at the box's edge ends in an ellipsis; false: it is drawn beyond the box. */
  isEllipsis?: boolean;
  /** Colour `UI.fontColorGrey` instead of `color`. */
  isGrey?: boolean;
  maxLines?: number;
  onTap?: () => void;
  padding?: Insets;
  textAlign?: "left" | "center" | "right" | "justify" | "start" | "end";
  /** The text is shown as it stands, marks included: for what users typed (names, chat lines). */
  isPlain?: boolean;
}

/** A text in the app's font with bold runs; names inside texts are user input, so runs are never HTML. */
export function MainText({
  text,
  color,
  fontSize = UI.fontSizeNormal,
  fontWeight = regularWeight,
  invertColor = false,
  isEllipsis = true,
  isGrey = false,
  maxLines = 500,
  onTap,
  padding,
  textAlign = "center",
  isPlain = false,
}: MainTextProps) {
  const runs = isPlain ? (text === "" ? [] : [{ text, weight: fontWeight }]) : boldRuns(text, fontWeight);
  if (runs.length === 0) return <span className="ui-text-empty" data-testid="main-text-empty" />;
  const chosen = isGrey ? UI.fontColorGrey : (color ?? UI.fontColorBasic);
  const style: CSSProperties = {
    color: cssColor(invertColor ? UI.fontColorBasicInverted : chosen),
    fontSize,
    textAlign,
    padding: insetsToCss(padding),
  };
  if (isEllipsis) {
    style.WebkitLineClamp = maxLines;
  }
  const className = isEllipsis ? "ui-text ui-text-clamp" : "ui-text";
  const content = runs.map((run, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text, in fixed order
    <span key={index} style={{ fontWeight: run.weight }}>
      {run.text}
    </span>
  ));
  if (onTap) {
    return (
      <button
        type="button"
        className={`${className} ui-text-tap`}
        style={style}
        onClick={onTap}
        data-testid="main-text"
      >
        {content}
      </button>
    );
  }
  return (
    <div className={className} style={style} data-testid="main-text">
      {content}
    </div>
  );
}
