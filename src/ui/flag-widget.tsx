import { shadowToCss } from "./box-decoration";
import { isKnownFlagCode } from "./flag-codes";
import { standardGrey, withOpacity } from "./ui-colors";

/** The folder of the flag pictures, one "<code>.svg" per country. */
export const flagFolder = "/assets/graphics/flag/";
/** Shown for a code that has no flag picture. */
export const flagPlaceholder = "/assets/graphics/ui/flag-placeholder.svg";

/** The picture of a country's flag: its path for a known ISO code, else the placeholder. */
export function flagPath(countryCode: string): string {
  const code = countryCode.trim().toLowerCase();
  return isKnownFlagCode(code) ? flagFolder + code + ".svg" : flagPlaceholder;
}

const flagShadow = shadowToCss({
  color: withOpacity(standardGrey, 0.3),
  offsetX: 0,
  offsetY: 0,
  spread: 1,
  blur: 5,
});

export interface FlagWidgetProps {
  countryCode: string;
  /** Height in logical pixels; the width follows the picture's 4:3 shape. */
  size: number;
}

/** A country's flag at a given height, with a soft grey shadow. */
export function FlagWidget({ countryCode, size }: FlagWidgetProps) {
  return (
    <img
      src={flagPath(countryCode)}
      alt=""
      draggable={false}
      data-testid="flag"
      data-country={countryCode}
      style={{
        height: size,
        width: (size * 4) / 3,
        boxShadow: flagShadow,
        display: "block",
        objectFit: "cover",
      }}
    />
  );
}
