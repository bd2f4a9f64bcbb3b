import "./controls.css";
import { cssColor } from "./ui-colors";

/** Where the control icons lie; an icon name is a file name there without ".svg". */
export const iconFolder = "/assets/graphics/ui/icons/";

/** The address of an icon's picture. */
export function iconPath(name: string): string {
  return iconFolder + name + ".svg";
}

export interface UiIconProps {
  /** The icon's file name under the icon folder, without ".svg". */
  name: string;
  /** Side length in logical pixels. */
  size: number;
  /** ARGB colour the icon is drawn in. */
  color: number;
}

/** A one-colour icon drawn in the given colour (the picture is used as a mask). */
export function UiIcon({ name, size, color }: UiIconProps) {
  const mask = `url("${iconPath(name)}")`;
  return (
    <span
      className="ui-icon"
      aria-hidden="true"
      data-icon={name}
      style={{
        width: size,
        height: size,
        backgroundColor: cssColor(color),
        WebkitMaskImage: mask,
        maskImage: mask,
      }}
    />
  );
}
