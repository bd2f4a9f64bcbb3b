import type { Achievement } from "../../data/achievement";
import { useBuildContext } from "../../ui/build-context";
import { UI } from "../../ui/ui";
import { AchievementBadge, starPadding } from "./achievement-badge";
import { AchievementPopup } from "./achievement-popup";

export interface AchievementIconProps {
  achievement: Achievement;
  /** Side of the square badge. */
  size: number;
  /** A tap opens the achievement's dialog. */
  isClickable?: boolean;
  /** A white disc behind the badge. */
  hasBackground?: boolean;
}

/** The badge of an achievement wherever one is shown; a clickable one opens its dialog, without sound. */
export function AchievementIcon({
  achievement,
  size,
  isClickable = false,
  hasBackground = false,
}: AchievementIconProps) {
  const context = useBuildContext();
  const onTap = isClickable
    ? () => UI.showMessage(context, <AchievementPopup achievement={achievement} />)
    : undefined;
  return (
    <AchievementBadge achievement={achievement} size={size} hasBackground={hasBackground} onTap={onTap} />
  );
}

/** The space around star `index` of a row of `count`, as fractions of the badge size. */
AchievementIcon.getPadding = starPadding;
