import { Debugger } from "../core/debugger";
import { closeOwnRoute } from "../screens/notices/close-own-route";
import { LoadingDots } from "../ui/loading-dots";
import { MainState } from "../ui/main-state";
import { UI } from "../ui/ui";

/** The loading page closes itself after this long even when no "dismissLoading" came, ms. */
export const LOADING_TOAST_MS = 10_000;

/**
 * The full white loading page the server can raise ("showLoading"). It closes its own route after 10 s
 * or on the local "dismissLoading"; a dialog opened above it stays open.
 */
export class LoadingToast extends MainState {
  private timer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    super.initState();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.mounted && !this.isDisposed) this.close();
    }, LOADING_TOAST_MS);
  }

  override processCommunicationCallbackMounted(messageKey: string): void {
    if (messageKey === "dismissLoading") this.close();
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }

  private close(): void {
    if (closeOwnRoute(this.buildContext)) Debugger.log("close loading toast");
  }

  override render() {
    return (
      <div
        data-testid="loading-toast"
        style={{
          position: "absolute",
          inset: 0,
          background: "#ffffff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <LoadingDots color={UI.fontColorBasic} size={50} cycleMs={1400} />
      </div>
    );
  }
}
