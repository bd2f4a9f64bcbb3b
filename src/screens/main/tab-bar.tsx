import type { ReactNode } from "react";
import { shadowToCss } from "../../ui/box-decoration";
import { type Insets, insetsToCss } from "../../ui/insets";
import { UI } from "../../ui/ui";
import { cssColor } from "../../ui/ui-colors";
import { UiIcon } from "../../ui/ui-icon";

/** Colour of the notification dots of the tab bar. */
export const notificationDotColor = 0xffd01e11;
/** Height of the floating tab bar. */
export const tabBarHeight = 50;
/** The icon size every correction starts from. */
const baseIconSize = 25;

/** What changes one tab-bar icon from the others. */
export interface TabIconOptions {
  /** A red dot at the top right of the icon. */
  hasNotification?: boolean;
  iconPadding?: Insets;
  notificationPadding?: Insets;
  /** Added to the icon's size of 25. */
  sizeCorrection?: number;
}

/** One item of the tab bar: its look while selected and while not. */
export interface TabBarItem {
  active: ReactNode;
  inactive: ReactNode;
}

function sideOf(insets: Insets | undefined, side: "top" | "right"): number {
  if (insets === undefined) return 0;
  if (typeof insets === "number") return insets;
  return insets[side] ?? 0;
}

function TabIcon({ icon, color, options }: { icon: string; color: number; options: TabIconOptions }) {
  const size = baseIconSize + (options.sizeCorrection ?? 0);
  return (
    <span
      style={{
        position: "relative",
        width: 35,
        height: 30,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "visible",
      }}
    >
      <span style={{ display: "inline-flex", padding: insetsToCss(options.iconPadding) }}>
        <UiIcon name={icon} size={size} color={color} />
      </span>
      {options.hasNotification ? (
        <span
          data-testid="tab-dot"
          style={{
            position: "absolute",
            top: sideOf(options.notificationPadding, "top"),
            right: sideOf(options.notificationPadding, "right"),
            width: 8,
            height: 8,
            borderRadius: "50%",
            backgroundColor: cssColor(notificationDotColor),
          }}
        />
      ) : null}
    </span>
  );
}

/** A tab-bar item: the icon in `UI.tabIconSelected` while selected, in `UI.tabIconNotSelected` otherwise. */
export function tabBarItem(icon: string, options: TabIconOptions = {}): TabBarItem {
  return {
    active: <TabIcon icon={icon} color={UI.tabIconSelected} options={options} />,
    inactive: <TabIcon icon={icon} color={UI.tabIconNotSelected} options={options} />,
  };
}

export interface TabBarProps {
  items: readonly TabBarItem[];
  /** One name per item, for the items' labels. */
  names: readonly string[];
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The floating rounded bar at the bottom of the tab shell. */
export function TabBar({ items, names, currentIndex, onTap }: TabBarProps) {
  return (
    <nav
      className="tab-bar"
      data-testid="tab-bar"
      style={{
        position: "absolute",
        left: 11,
        right: 11,
        bottom: 9 + UI.screenPaddingBottomThird,
        height: tabBarHeight,
        display: "flex",
        alignItems: "stretch",
        borderRadius: 40,
        backgroundColor: cssColor(UI.navigationBarColor),
        boxShadow: shadowToCss(UI.dropShadow),
        overflow: "hidden",
        zIndex: 2,
      }}
    >
      {items.map((item, index) => {
        const selected = index === currentIndex;
        return (
          <button
            key={names[index]}
            type="button"
            className="tab-bar-item"
            role="tab"
            aria-label={names[index]}
            aria-selected={selected}
            data-testid={`tab-${names[index]}`}
            data-selected={selected ? "true" : "false"}
            onClick={() => onTap(index)}
          >
            {selected ? item.active : item.inactive}
          </button>
        );
      })}
    </nav>
  );
}
