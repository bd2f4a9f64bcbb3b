import { decorationToCss } from "../../ui/box-decoration";
import { UI } from "../../ui/ui";

/** The page of a tab whose screen is not there yet: the menu background and nothing on it. */
export function EmptyTabPage({ name }: { name: string }) {
  return (
    <div
      data-testid={`empty-tab-${name}`}
      style={{ position: "absolute", inset: 0, ...decorationToCss(UI.getBackgroundGradient()) }}
    />
  );
}
