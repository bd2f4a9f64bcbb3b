import { LoadingPopup } from "./loading-popup";
import { LottieView } from "./lottie-view";
import { setUiDialogs } from "./ui-dialogs";
import { YesOption } from "./yes-option";

/** Puts the loading dialog and the invitation offer in place; answers a function that takes them out. */
export function installDialogViews(): () => void {
  return setUiDialogs({
    loading: () => <LoadingPopup />,
    shareOffer: ({ title, body, animation, onYes, onDispose }) => (
      <YesOption
        title={title}
        body={body}
        bodyChild={
          <div style={{ paddingBottom: 20, width: "100%" }}>
            <LottieView src={animation} height={150} />
          </div>
        }
        onYes={onYes}
        onDispose={onDispose}
        testId="offer-dialog"
      />
    ),
  });
}
