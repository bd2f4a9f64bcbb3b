import { Component, type ContextType, type CSSProperties, type ReactNode } from "react";
import { type BoxDecoration, decorationToCss } from "./box-decoration";
import { BuildContextReact } from "./build-context";
import { LoadingDots } from "./loading-dots";
import { MainCloseButton } from "./main-close-button";
import { boldWeight, MainText } from "./main-text";
import { UI } from "./ui";
import { uiEnv } from "./ui-env";
import { UiIcon } from "./ui-icon";

export interface PopupScreenProps {
  /** Bold title in the centre of the app bar. */
  appBarTitle?: string | null;
  /** The close button closes one route instead of every route above the main page. */
  backOnClose?: boolean;
  /** A column pinned to the bottom of the page. */
  bottomChildren?: readonly ReactNode[];
  /** Drawn beneath the content. */
  childBackground?: ReactNode;
  /** Drawn above the content (not while loading). */
  childForeground?: ReactNode;
  /** Colour of the back and close buttons; default `UI.fontColorBasic`. */
  closeButtonColor?: number;
  /** Decoration of the whole page; default a fill of `UI.popupBackgroundColor`. */
  decoration?: BoxDecoration;
  /** A back button at the left of the app bar. */
  hasBack?: boolean;
  /** A close button at the right of the app bar, shown only without the back button. */
  hasClose?: boolean;
  /** With `isScrollable`: the list does not scroll. */
  ignoreScroll?: boolean;
  /** A spinner takes the place of `topChildren` and `childForeground`. */
  isLoading?: boolean;
  /** The back and close buttons close routes; false: they only call `onCloseOrBack`. */
  isPop?: boolean;
  /** The content scrolls. */
  isScrollable?: boolean;
  /** Called after a press of the back or the close button. */
  onCloseOrBack?: () => void;
  /** Called when the page goes. */
  onDispose?: () => void;
  /** Laid over the whole page, in order. */
  stackChildren?: readonly ReactNode[];
  /** "left": a left-aligned big title; any other text: a centred title. */
  titleKey?: string;
  /** Bold title as the first row of the content. */
  titleText?: string | null;
  /** App-bar title when there is no `appBarTitle`. */
  titleWidget?: ReactNode;
  toolbarHeight?: number;
  /** The content rows after the title. */
  topChildren?: readonly ReactNode[];
  testId?: string;
}

/** Space left above a popup page for the dimmed page below. */
const popupTopGap = 20;

function listOf(children: readonly ReactNode[] | undefined, prefix: string): ReactNode[] {
  return (children ?? []).map((child, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the caller's rows, in fixed order
    <div key={`${prefix}${index}`} style={{ flex: "none" }}>
      {child}
    </div>
  ));
}

/**
 * The frame of every sub-screen and popup page: an app bar with a back or a close button and a title,
 * then the content, the bottom rows and the overlays.
 */
export class PopupScreen extends Component<PopupScreenProps> {
  static override contextType = BuildContextReact;
  declare context: ContextType<typeof BuildContextReact>;

  override componentWillUnmount(): void {
    this.props.onDispose?.();
  }

  private readonly onBack = (): void => {
    uiEnv.playClick();
    if (this.props.isPop ?? true) UI.pop(this.context);
    this.props.onCloseOrBack?.();
  };

  override render() {
    const {
      appBarTitle,
      backOnClose = false,
      bottomChildren,
      childBackground,
      childForeground,
      closeButtonColor,
      decoration = { color: UI.popupBackgroundColor },
      hasBack = true,
      hasClose = true,
      ignoreScroll = false,
      isLoading = false,
      isPop = true,
      isScrollable = false,
      onCloseOrBack,
      stackChildren,
      titleKey = "left",
      titleText,
      titleWidget,
      toolbarHeight = 40,
      topChildren,
      testId = "popup-screen",
    } = this.props;
    const buttonColor = closeButtonColor ?? UI.fontColorBasic;
    const isPopupRoute = this.context.route?.kind === "popup";
    const page: CSSProperties = {
      ...decorationToCss(decoration),
      position: "relative",
      width: "100%",
      height: isPopupRoute ? `calc(100dvh - ${UI.screenPaddingTop + popupTopGap}px)` : "100%",
      display: "flex",
      flexDirection: "column",
      overflow: "hidden",
      boxSizing: "border-box",
      paddingTop: isPopupRoute ? 0 : UI.screenPaddingTop,
    };
    const isLeft = titleKey === "left";
    const title =
      titleText !== undefined && titleText !== null ? (
        <div
          key="title"
          data-testid="popup-title"
          style={{ padding: "0 25px", display: "flex", justifyContent: isLeft ? "flex-start" : "center" }}
        >
          <MainText
            text={titleText}
            fontWeight={boldWeight}
            fontSize={isLeft ? UI.fontSizeBigTitle : UI.fontSizeTitle}
            textAlign={isLeft ? "left" : "center"}
          />
        </div>
      ) : null;
    const spinner = isLoading ? (
      <div key="spinner" style={{ marginTop: 50, display: "flex", justifyContent: "center" }}>
        <LoadingDots color={UI.fontColorBasic} size={40} />
      </div>
    ) : null;
    const scrolls = isScrollable && !ignoreScroll;
    return (
      <div style={page} data-testid={testId} data-loading={isLoading ? "true" : "false"}>
        <div
          data-testid="popup-app-bar"
          style={{
            height: toolbarHeight,
            flex: "none",
            display: "grid",
            gridTemplateColumns: "1fr auto 1fr",
            alignItems: "center",
          }}
        >
          <div style={{ paddingLeft: 10, display: "flex" }}>
            {hasBack ? (
              <button
                type="button"
                className="ui-button ui-button-flat"
                aria-label="back"
                data-testid="popup-back"
                onClick={this.onBack}
                style={{ minWidth: 44, minHeight: 44, borderRadius: 22 }}
              >
                <UiIcon name="back" size={30} color={buttonColor} />
              </button>
            ) : null}
          </div>
          <div style={{ minWidth: 0 }}>
            {appBarTitle ? (
              <MainText text={appBarTitle} fontWeight={boldWeight} fontSize={UI.fontSizeTitle} maxLines={1} />
            ) : (
              (titleWidget ?? null)
            )}
          </div>
          <div style={{ paddingRight: 10, display: "flex", justifyContent: "flex-end" }}>
            {hasClose && !hasBack ? (
              <MainCloseButton
                isPop={isPop}
                isPopRoot={!backOnClose}
                color={buttonColor}
                onPressed={onCloseOrBack}
                testId="popup-close"
              />
            ) : null}
          </div>
        </div>
        <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
          {childBackground ? <div style={{ position: "absolute", inset: 0 }}>{childBackground}</div> : null}
          <div
            data-testid="popup-content"
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              flexDirection: "column",
              overflowY: scrolls ? "auto" : isScrollable ? "hidden" : "visible",
            }}
          >
            {title}
            {spinner}
            {isLoading ? null : listOf(topChildren, "top")}
          </div>
          {bottomChildren && bottomChildren.length > 0 ? (
            <div
              data-testid="popup-bottom"
              style={{
                position: "absolute",
                left: 0,
                right: 0,
                bottom: 0,
                paddingBottom: 20 + UI.screenPaddingBottomThird,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                pointerEvents: "none",
              }}
            >
              {(bottomChildren ?? []).map((child, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the caller's rows, in fixed order
                <div key={index} style={{ pointerEvents: "auto" }}>
                  {child}
                </div>
              ))}
            </div>
          ) : null}
          {childForeground && !isLoading ? (
            <div
              data-testid="popup-foreground"
              style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
            >
              <div style={{ pointerEvents: "auto" }}>{childForeground}</div>
            </div>
          ) : null}
        </div>
        {(stackChildren ?? []).map((child, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the caller's overlays, in fixed order
          <div key={`stack${index}`} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
            <div style={{ pointerEvents: "auto" }}>{child}</div>
          </div>
        ))}
      </div>
    );
  }
}
