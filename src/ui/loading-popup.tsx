import { CenterPopup } from "./center-popup";
import { LoadingDots } from "./loading-dots";
import { MainState } from "./main-state";
import { UI } from "./ui";
import { uiEnv } from "./ui-env";

/** How long a loading dialog stays before it can be closed by hand. */
export const loadingClosableAfterMs = 10_000;

/**
 * The loading dialog: a spinner that closes its own route on the local "dismissLoading". After 10 s it shows a close
 * button and a tap outside closes it too; the back gesture closes it at any time.
 */
export class LoadingPopup extends MainState {
  /** Set once 10 s have passed. */
  closable = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    super.initState();
    this.closable = false;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.setStateMounted(() => {
        this.closable = true;
      });
    }, loadingClosableAfterMs);
  }

  override processCommunicationCallbackMounted(messageKey: string): void {
    if (messageKey !== "dismissLoading") return;
    // Every open loading dialog closes its own route, so two of them both go on one message; a dialog
    // already on its way out, or a route opened above this one, is never closed here.
    const route = this.context.route;
    if (!route?.isPresent) return;
    uiEnv.log("pop loading");
    route.navigator.remove(route);
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }

  override render() {
    return (
      <CenterPopup hasClose={this.closable} isDismissible={this.closable} testId="loading-dialog">
        <div data-testid="loading-popup-body" data-closable={this.closable ? "true" : "false"}>
          <LoadingDots color={UI.fontColorBasic} size={50} />
        </div>
      </CenterPopup>
    );
  }
}
