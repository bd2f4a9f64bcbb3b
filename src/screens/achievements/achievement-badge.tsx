/*
 * Draws an achievement as stacked layers in a square: an optional white disc, the tinted ribbon,
 * the badge picture, a mark chosen by the achievement's type, and a row of stars. AchievementBadge
 * builds the layers once and wraps them in a button or a plain div, depending on whether a tap
 * handler was given. BadgeMark and StarRow place their parts as fractions of the size, so the
 * badge keeps its proportions at any scale. The stars take their spacing from starPadding, a pure
 * function that other code can use as well.
 */
import type { CSSProperties } from "react";
import { Debugger } from "../../core/debugger";
import type { Achievement } from "../../data/achievement";
import { cssColor } from "../../ui/ui-colors";
import { uiEnv } from "../../ui/ui-env";
import { UiIcon } from "../../ui/ui-icon";
import { TintedPicture } from "./tinted-picture";

/**
 * Folder prefix with its trailing slash: ribbon and badge names are appended directly, followed by
 * ".svg".
 */
export const ACHIEVEMENT_PICTURES = "/assets/graphics/achievements/";
export const AI_BADGE_PICTURE = "/assets/graphics/aiBadge.svg";
export const STAR_PICTURE = "/assets/graphics/star.svg";

/** Space around one star of a row, as fractions of the badge size. */
export interface StarPadding {
  left: number;
  right: number;
  /**
   * Lifts the star above the row's base line, which is what forms the arch.
   */
  bottom: number;
}

export interface AchievementBadgeProps {
  achievement: Achievement;
  /** Side of the square badge. */
  size: number;
  /** A white disc behind the badge. */
  hasBackground?: boolean;
  /** A tap on the badge; none: it takes no taps. */
  onTap?: () => void;
}

/** The badge of an achievement: ribbon, badge with its mark, and its stars; faint and grey until achieved. */
export function AchievementBadge({ achievement, size, hasBackground = false, onTap }: AchievementBadgeProps) {
  const key = achievement.getAchievementKey();
  const achieved = achievement.isAchieved();
  Debugger.log(`is achieved ${key} : ${achieved}`);
  // Stretches a layer over the whole frame, so the layers overlap instead of following one
  // another.
  const box: CSSProperties = { position: "absolute", inset: 0 };
  // Applied to the group that holds ribbon, badge, mark and stars. The white disc lies outside
  // that group and keeps its full strength.
  const greyed: CSSProperties = achieved ? {} : { filter: "grayscale(1) brightness(0.62)", opacity: 0.25 };
  // The relative position anchors the absolute layers, and "none" stops a flex parent from
  // squeezing the square.
  const frame: CSSProperties = { position: "relative", width: size, height: size, flex: "none" };
  // Spread on whichever root element is chosen below, so the badge is found by the same attributes
  // with or without a tap handler.
  const data = {
    "data-testid": `achievement-${key}`,
    "data-achieved": achieved,
    "data-stars": achievement.stars,
  };
  // Order matters here, since later layers cover earlier ones. The disc is inset by 2.5 percent on
  // each side: at size 150 it is 142.5 wide and starts at 3.75.
  const layers = (
    <>
      <div
        style={{
          position: "absolute",
          left: size * 0.025,
          top: size * 0.025,
          width: size * 0.95,
          height: size * 0.95,
          borderRadius: "50%",
          backgroundColor: hasBackground ? "#ffffff" : "transparent",
        }}
      />
      <div style={{ ...box, ...greyed }}>
        <TintedPicture
          src={`${ACHIEVEMENT_PICTURES}${achievement.ribbon}.svg`}
          color={achievement.color}
          width={size}
          height={size}
          style={box}
        />
        <img
          src={`${ACHIEVEMENT_PICTURES}${achievement.badge}.svg`}
          alt=""
          draggable={false}
          style={{ ...box, width: size, height: size, objectFit: "contain", objectPosition: "top" }}
        />
        <BadgeMark achievement={achievement} size={size} />
        <StarRow achievement={achievement} size={size} />
      </div>
    </>
  );
  // Without a handler the root is a plain div, so the badge takes no keyboard focus and is not
  // announced as a button.
  if (!onTap) {
    return (
      <div {...data} style={frame}>
        {layers}
      </div>
    );
  }
  // The pictures have empty alt texts, so the button gets its name from the achievement's title.
  return (
    <button
      type="button"
      className="ui-button ui-button-flat"
      aria-label={achievement.title}
      onClick={onTap}
      {...data}
      style={frame}
    >
      {layers}
    </button>
  );
}

/** The mark the badge carries by the achievement's kind. */
function BadgeMark({ achievement, size }: { achievement: Achievement; size: number }) {
  // Distance from the top edge as a fraction of the size; the "icon" kind ignores it and is
  // centred instead.
  const top = achievement.imageScale * size;
  switch (achievement.type) {
    // For these two kinds the type itself serves as the translation key of the word shown.
    case "coins":
    case "score":
      return (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top,
            textAlign: "center",
            fontSize: 0.15 * size,
            lineHeight: 1,
            fontWeight: 700,
            color: cssColor(achievement.color2),
            whiteSpace: "nowrap",
          }}
        >
          {uiEnv.translate(achievement.type)}
        </div>
      );
    case "ai": {
      // Centred by hand: at size 150 the mark is 22.5 wide and starts at 63.75. The picture acts
      // as a mask over a plain fill, so the mark takes color2 whatever colours the file has.
      const width = 0.15 * size;
      return (
        <div style={{ position: "absolute", top, left: (size - width) / 2 }}>
          <span
            aria-hidden="true"
            style={{
              display: "block",
              width,
              height: width,
              backgroundColor: cssColor(achievement.color2),
              WebkitMask: `url("${AI_BADGE_PICTURE}") center / contain no-repeat`,
              mask: `url("${AI_BADGE_PICTURE}") center / contain no-repeat`,
            }}
          />
        </div>
      );
    }
    case "icon": {
      // The "public" icon is drawn a little larger than others: 30 instead of 27 at size 150.
      const side = (achievement.icon === "public" ? 0.2 : 0.18) * size;
      return (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <UiIcon name={achievement.icon} size={side} color={achievement.color2} />
        </div>
      );
    }
    // Other kinds carry no mark and show just ribbon, badge and stars.
    default:
      return null;
  }
}

/** The row of stars at the bottom, an arch when there are three or four. */
function StarRow({ achievement, size }: { achievement: Achievement; size: number }) {
  const count = achievement.stars;
  // A count of zero or less draws no row at all.
  if (count <= 0) return null;
  const width = 0.18 * size;
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0.1 * size,
        display: "flex",
        justifyContent: "center",
        alignItems: "flex-end",
      }}
    >
      {Array.from({ length: count }, (_, index) => {
        // The fractions become pixels when multiplied by the size: with three stars at size 150,
        // the outer ones get a bottom margin of 15. As the row aligns its items at the bottom,
        // that margin raises them.
        const padding = starPadding(index, count);
        return (
          <TintedPicture
            // biome-ignore lint/suspicious/noArrayIndexKey: stars in fixed order
            key={index}
            src={STAR_PICTURE}
            color={achievement.color}
            width={width}
            height={width}
            style={{
              marginLeft: padding.left * size,
              marginRight: padding.right * size,
              marginBottom: padding.bottom * size,
            }}
          />
        );
      })}
    </div>
  );
}

/** The space around star `index` of `count`, as fractions of the badge size. */
export function starPadding(index: number, count: number): StarPadding {
  // Bottom is 0 for a star on the base line. Counts without a case of their own, such as 1 or 5,
  // get no extra space.
  switch (count) {
    case 2:
      return { left: 0.015, right: 0.015, bottom: 0 };
    case 3:
      return { left: 0.015, right: 0.015, bottom: index === 1 ? 0 : 0.1 };
    case 4:
      // The one gap is in the middle, 0.015 from each of stars 1 and 2, so 4.5 pixels at size 150.
      // Stars 0 and 3 are lifted by 0.15, higher than in a row of three.
      return {
        left: index === 2 ? 0.015 : 0,
        right: index === 1 ? 0.015 : 0,
        bottom: index === 0 || index === 3 ? 0.15 : 0,
      };
    default:
      return { left: 0, right: 0, bottom: 0 };
  }
}
