/*
 * Draws the game screen's button icons as inline SVG, looking each name up in a table of path
 * shapes. The table is keyed by the name type, so adding a name without its drawing fails the type
 * check. The shapes set no colour themselves and inherit the fill of the surrounding `svg`.
 */
import type { ReactNode } from "react";
import { cssColor } from "../ui/ui-colors";

/** The icons of the game screen's buttons. */
export type TableIconName =
  "brush" | "eye" | "undo" | "chat" | "handshake" | "close" | "robot" | "person" | "smile";

/**
 * Coordinates lie on a 24 by 24 grid, matching the `viewBox` below. Where `fillRule` is "evenodd",
 * a point is filled if an odd number of outlines enclose it. In the eye, the centre lies inside
 * three outlines and is filled, while the ring between radius 2 and 4.2 lies inside two and stays
 * open.
 */
const PATHS: Record<TableIconName, ReactNode> = {
  brush: (
    <>
      <path d="M20.7 4.3a1.6 1.6 0 0 0-2.3 0l-8.2 8.2 2.3 2.3 8.2-8.2a1.6 1.6 0 0 0 0-2.3Z" />
      <path d="M8.9 13.8c-1.9 0-3.4 1.5-3.4 3.4 0 1.2-.9 2.1-2.1 2.3.9 1.2 2.4 1.9 4 1.9 2.8 0 5-2.2 5-5 0-.3 0-.6-.1-.9l-2.5-2.5c-.3-.1-.6-.2-.9-.2Z" />
    </>
  ),
  eye: (
    <path
      fillRule="evenodd"
      d="M12 5C6.9 5 3 8.6 1.5 12 3 15.4 6.9 19 12 19s9-3.6 10.5-7C21 8.6 17.1 5 12 5Zm0 11.2a4.2 4.2 0 1 1 0-8.4 4.2 4.2 0 0 1 0 8.4Zm0-2.2a2 2 0 1 0 0-4 2 2 0 0 0 0 4Z"
    />
  ),
  undo: (
    <path d="M12.5 8c-2.7 0-5.1 1-7 2.6L2 7v9h9l-3.6-3.6c1.4-1.2 3.2-1.9 5.1-1.9 3.5 0 6.5 2.3 7.6 5.5l2.4-.8C21 10.9 17.1 8 12.5 8Z" />
  ),
  chat: (
    <path d="M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H8l-4.6 3.5A.9.9 0 0 1 2 20.8V5a2 2 0 0 1 2-2Zm3 6.2a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Zm5 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Zm5 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Z" />
  ),
  handshake: (
    <path d="M12.6 5.2 9.3 8.4a1.5 1.5 0 0 0 2.1 2.1l1.9-1.8 5.4 5.2 1.8-1.7V6.6l-2.7-1.9-2.6 1.4-2.6-.9Zm-3.8.1L4.5 6.7v6.2l5.2 5.1a1.3 1.3 0 0 0 1.9-1.8l.3.3a1.3 1.3 0 0 0 1.9-1.8l.3.3a1.3 1.3 0 0 0 1.9-1.8l.2.2a1.3 1.3 0 0 0 1.8-1.8l-4.6-4.5-1.1 1a2.9 2.9 0 0 1-4-4.2l.5-.5ZM2 6.2v8l1.4.1V6.2H2Zm18.6 0v8.1H22V6.2h-1.4Z" />
  ),
  close: (
    <path d="M18.3 5.7a1 1 0 0 0-1.4 0L12 10.6 7.1 5.7a1 1 0 1 0-1.4 1.4l4.9 4.9-4.9 4.9a1 1 0 1 0 1.4 1.4l4.9-4.9 4.9 4.9a1 1 0 0 0 1.4-1.4L13.4 12l4.9-4.9a1 1 0 0 0 0-1.4Z" />
  ),
  robot: (
    <path
      fillRule="evenodd"
      d="M11 2.5a1 1 0 1 1 2 0v1.6h3.5A3.5 3.5 0 0 1 20 7.6v7.8a3.5 3.5 0 0 1-3.5 3.5h-9A3.5 3.5 0 0 1 4 15.4V7.6a3.5 3.5 0 0 1 3.5-3.5H11V2.5ZM8.8 9.2a1.8 1.8 0 1 0 0 3.6 1.8 1.8 0 0 0 0-3.6Zm6.4 0a1.8 1.8 0 1 0 0 3.6 1.8 1.8 0 0 0 0-3.6ZM9 15a.9.9 0 0 0 0 1.8h6a.9.9 0 0 0 0-1.8H9ZM1 9.5h2v5H1v-5Zm20 0h2v5h-2v-5ZM6 20.5h12V22H6v-1.5Z"
    />
  ),
  smile: (
    <path
      fillRule="evenodd"
      d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16ZM8.5 8.2a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3Zm7 0a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3ZM7.3 13.6h9.4a4.9 4.9 0 0 1-9.4 0Z"
    />
  ),
  person: (
    <path d="M12 12.2a4.6 4.6 0 1 0 0-9.2 4.6 4.6 0 0 0 0 9.2Zm0 2.1c-4.4 0-8.5 2.2-8.5 5.3V21h17v-1.4c0-3.1-4.1-5.3-8.5-5.3Z" />
  ),
};

/** One icon of the game screen, drawn in a colour. */
export function TableIcon({ name, size, color }: { name: TableIconName; size: number; color: number }) {
  // The `viewBox` scales the grid to the requested size, so at 48 one unit covers 2 px.
  // `aria-hidden` keeps the picture from screen readers, so a button showing only an icon needs a
  // label of its own. Block display avoids the gap that an inline `svg` leaves under itself for
  // the text baseline.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={cssColor(color)}
      aria-hidden="true"
      data-icon={name}
      style={{ display: "block" }}
    >
      {PATHS[name]}
    </svg>
  );
}
