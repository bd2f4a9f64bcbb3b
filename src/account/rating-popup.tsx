import { Component, type ContextType } from "react";
import { Debugger } from "../core/debugger";
import { Manager } from "../core/manager";
import { setTableViews } from "../table/table-views";
import { BuildContextReact, noRouteContext } from "../ui/build-context";
import { MainTextButton } from "../ui/main-text-button";
import { OptionPopupCenter } from "../ui/option-popup-center";
import { ThankFeedback } from "../ui/thank-feedback";
import { UI } from "../ui/ui";
import { uiEnv } from "../ui/ui-env";
import { UiIcon } from "../ui/ui-icon";

const STARS = [1, 2, 3, 4, 5] as const;

interface RatingPopupState {
  /** The chosen number of stars; 0 while none is chosen. */
  rating: number;
}

/**
 * Asks for one to five stars after a game. Five stars lead to the platform's store review, fewer to a
 * thank-you; a review that does not open ends in the thank-you with the store button. The rating
 * itself is neither kept nor sent.
 */
export class RatingPopup extends Component<object, RatingPopupState> {
  static override contextType = BuildContextReact;
  declare context: ContextType<typeof BuildContextReact>;

  override state: RatingPopupState = { rating: 0 };

  /** Star n (1..5): filled up to the chosen rating, an outline beyond it; a tap chooses n. */
  getStar(n: number) {
    const filled = this.state.rating >= n;
    return (
      <button
        key={n}
        type="button"
        className="ui-button ui-button-flat"
        aria-label={`${n}`}
        aria-pressed={filled}
        data-testid={`rating-star-${n}`}
        data-filled={filled ? "true" : "false"}
        onClick={() => {
          uiEnv.playClick();
          this.setState({ rating: n });
        }}
        style={{ padding: 2, margin: 0, background: "none", border: "none", display: "flex" }}
      >
        <UiIcon name={filled ? "star" : "star-border"} size={35} color={UI.fontColorBasic} />
      </button>
    );
  }

  /** Asks for the store review; when it does not open, the thank-you with the store button follows. */
  async sendToStore(): Promise<void> {
    Debugger.log("sendToStore");
    const succeeded = await Manager.instance.platformApi.openReview();
    // the rating dialog is closed by now: the thank-you opens on the app's own dialog host
    if (!succeeded) UI.showMessage(noRouteContext, <ThankFeedback hasStore />);
  }

  private readonly submit = (): void => {
    Debugger.log("declineOptionBlock");
    const { rating } = this.state;
    UI.pop(this.context);
    if (rating === 5) {
      Debugger.log("open rating!");
      void this.sendToStore();
      return;
    }
    Debugger.log("send to feedback bad rating");
    UI.showMessage(noRouteContext, <ThankFeedback hasStore={false} />);
  };

  override render() {
    const { rating } = this.state;
    const options =
      rating > 0
        ? [
            <MainTextButton
              key="submit"
              text={uiEnv.translate("submitButton")}
              testId="rating-submit"
              onPressed={this.submit}
            />,
          ]
        : [];
    return (
      <OptionPopupCenter
        isBlock
        title={uiEnv.translate("ratingTitle")}
        testId="rating-popup"
        bodyChild={
          <div
            data-testid="rating-stars"
            data-rating={rating}
            style={{ display: "flex", justifyContent: "center", padding: "10px 0 30px" }}
          >
            {STARS.map((n) => this.getStar(n))}
          </div>
        }
        options={options}
      />
    );
  }
}

/** Puts the rating prompt in its place on the game screen; answers a function that takes it out. */
export function installRatingPopup(): () => void {
  return setTableViews({ ratingPopup: () => <RatingPopup /> });
}
