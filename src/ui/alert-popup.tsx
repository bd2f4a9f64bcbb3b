import { CenterPopup } from "./center-popup";
import { MainText } from "./main-text";
import { UI } from "./ui";

/** A centred card with one message; a tap outside closes it. */
export function AlertPopup({ message }: { message: string }) {
  return (
    <CenterPopup hasClose={false} isDismissible testId="alert-popup">
      <MainText text={message} fontSize={UI.fontSizeMedium} isEllipsis={false} />
    </CenterPopup>
  );
}
