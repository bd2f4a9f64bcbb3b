import type { BuildContext } from "./build-context";

/** What a button hands to its press callback. */
export class ButtonInfo {
  /** Flipped by a select button at each press, before the callback runs. */
  isSelected = false;
  /** The build context of the button's latest build; a `MainIconButton` never sets it. */
  context: BuildContext | null = null;
}
