import { Component, type CSSProperties, type ReactNode } from "react";
import { Debugger, errorText } from "../core/debugger";
import type { AppRoute } from "./app-route";
import { MainText } from "./main-text";
import { MainTextButton } from "./main-text-button";
import { UI } from "./ui";
import { cssColor } from "./ui-colors";
import { uiEnv } from "./ui-env";

interface RouteErrorBoundaryProps {
  route: AppRoute;
  children: ReactNode;
}

interface RouteErrorBoundaryState {
  failed: boolean;
  /** Raised by "try again", so the route's view is built afresh. */
  attempt: number;
}

/**
 * Holds a failure of one route's view inside that route: the route shows a small notice with a way
 * back (closing the route, or building a first route again) while every other route lives on. The
 * crash-report log names the failed route; the root view records the failure as a non-fatal error.
 */
export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, RouteErrorBoundaryState> {
  override state: RouteErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<RouteErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // the root view hands the failure itself to crash reporting; this line says which route failed
    const { route } = this.props;
    Debugger.log(`screen failed (${route.name ?? route.kind}): ${errorText(error)}`);
  }

  private readonly back = (): void => {
    const { route } = this.props;
    if (route.isFirst) {
      this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
    } else if (route.isPresent) {
      route.navigator.remove(route);
    }
  };

  override render() {
    const { route, children } = this.props;
    const { failed, attempt } = this.state;
    if (!failed) return <RouteAttempt key={attempt}>{children}</RouteAttempt>;
    const frame: CSSProperties =
      route.kind === "popup"
        ? { width: "100%", borderRadius: "25px 25px 0 0", padding: `40px 0 ${40 + UI.screenPaddingBottom}px` }
        : route.kind === "dialog"
          ? { width: 300, borderRadius: 25, padding: "40px 0" }
          : { position: "absolute", inset: 0 };
    return (
      <div
        data-testid="route-error"
        style={{
          ...frame,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 20,
          boxSizing: "border-box",
          backgroundColor: cssColor(UI.popupBackgroundColor),
        }}
      >
        <div style={{ padding: "0 25px", display: "flex", flexDirection: "column", gap: 10 }}>
          <MainText text={uiEnv.translate("screenErrorTitle")} fontSize={UI.fontSizeTitle} fontWeight={700} />
          <MainText text={uiEnv.translate("screenErrorBody")} fontSize={UI.fontSizeMedium} />
        </div>
        <MainTextButton
          text={uiEnv.translate(route.isFirst ? "screenErrorRetry" : "screenErrorBack")}
          invertColor
          onPressed={this.back}
          testId="route-error-back"
        />
      </div>
    );
  }
}

/** The route's view under a key of its own, so "try again" builds it anew. */
function RouteAttempt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
