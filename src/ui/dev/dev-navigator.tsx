/*
 * Builds route views that can open further routes from themselves, so stacks of any depth and
 * mixture can be made by pressing buttons. Each press in DevRouteView.open wraps a new
 * DevRouteView in a page, sheet or dialog shell and hands it to UI together with the context of
 * the view that was pressed. Views record their messages and contexts in two shared maps keyed by
 * name, which is why generated names must not repeat.
 */
import type { ReactNode } from "react";
import { BackScope } from "../back-scope";
import { decorationToCss } from "../box-decoration";
import type { BuildContext } from "../build-context";
import { MainBackButton } from "../main-back-button";
import { MainCloseButton } from "../main-close-button";
import { MainState } from "../main-state";
import { MainText } from "../main-text";
import { MainTextButton } from "../main-text-button";
import { NestedNavigator } from "../nested-navigator";
import { UI } from "../ui";
import { cssColor } from "../ui-colors";
import { DevRow } from "./dev-frame";

/** Messages each route view received, by route name. */
export const devRouteLog: Record<string, string[]> = {};
/** The build context of each route view, by route name. */
export const devRouteContexts: Record<string, BuildContext> = {};

/**
 * Shared by all kinds and never reset while the page lives, so the number also shows the opening
 * order: a page, a popup and a blocking dialog opened in turn become page1, popup2 and blocking3.
 */
let routeCount = 0;

function nextName(kind: string): string {
  routeCount++;
  return `${kind}${routeCount}`;
}

interface DevRouteViewProps {
  name: string;
  kind: "main" | "tab" | "page" | "popup" | "dialog";
  isBlocking?: boolean;
  children?: ReactNode;
}

/** One route's content on the navigator page: its name, what it received, and buttons that navigate. */
export class DevRouteView extends MainState<DevRouteViewProps> {
  /**
   * Starts an empty log before the view can receive a message. A later view with the same name,
   * such as a remounted "main", replaces the earlier log; a closed route's log stays readable.
   */
  constructor(props: DevRouteViewProps) {
    super(props);
    devRouteLog[props.name] = [];
  }

  override initState(): void {
    super.initState();
    // Lets code outside the tree act from this route by name, as the pop and showLoading hooks on
    // window do.
    devRouteContexts[this.props.name] = this.context;
  }

  /**
   * Logs every message it is handed, including "devRebuild", which also forces a rebuild so that a
   * route can be redrawn on request.
   */
  override processCommunicationCallbackMounted(messageKey: string): void {
    devRouteLog[this.props.name]?.push(messageKey);
    if (messageKey === "devRebuild") this.setStateMounted();
  }

  /**
   * Opens a route from this view's own context, so a press inside the tab starts from the tab's
   * position in the tree and not from the main view.
   */
  private open(kind: "page" | "popup" | "dialog" | "blocking" | "invite" | "loading"): void {
    const context: BuildContext = this.context;
    // Loading has no route view of its own, so it returns before a name is taken and the counter
    // does not move.
    if (kind === "loading") {
      UI.showLoading(context);
      return;
    }
    if (kind === "invite") {
      const name = nextName("invite");
      // All invites share one settings object, while each view keeps its own name, such as
      // invite4, for its log and test ids.
      UI.pushPopup(context, <DevSheet name={name} />, { routeSettings: UI.inviteRoutSetting });
      return;
    }
    const name = nextName(kind === "blocking" ? "blocking" : kind);
    // Pages and popups give the route the same name as the view, so the route list and the logs
    // can be matched. Dialogs pass no route settings; their name exists only on the view.
    if (kind === "page") UI.pushScreen(context, <DevPage name={name} />, { routeSettings: { name } });
    else if (kind === "popup") UI.pushPopup(context, <DevSheet name={name} />, { routeSettings: { name } });
    else UI.showMessage(context, <DevDialog name={name} isBlocking={kind === "blocking"} />);
  }

  override render() {
    const { name, kind, isBlocking = false, children } = this.props;
    // Prefixing with the view name keeps test ids distinct when several routes are mounted
    // together, for example "page1-pop-2" beside "main-pop-2".
    const id = (action: string) => `${name}-${action}`;
    const button = (action: string, text: string, onPressed: () => void) => (
      <MainTextButton text={text} fontSize={UI.fontSizeSmall} testId={id(action)} onPressed={onPressed} />
    );
    return (
      <div data-testid={`route-${name}`} data-route-view={name} style={{ padding: 12 }}>
        <BackScope isBlocking={isBlocking} />
        <DevRow>
          {kind === "page" ? <MainBackButton testId={id("back")} /> : null}
          <MainText text={`<b>${name}</b> (${kind})`} fontSize={UI.fontSizeLarge} textAlign="left" />
          {kind === "popup" || kind === "dialog" ? <MainCloseButton isPop testId={id("close")} /> : null}
        </DevRow>
        <DevRow>
          {button("push-page", "Page", () => this.open("page"))}
          {button("push-popup", "Popup", () => this.open("popup"))}
          {button("show-dialog", "Dialog", () => this.open("dialog"))}
          {button("show-blocking", "Blocking", () => this.open("blocking"))}
          {button("push-invite", "Invite", () => this.open("invite"))}
          {button("show-loading", "Loading", () => this.open("loading"))}
        </DevRow>
        <DevRow>
          {button("push-failing", "Failing page", () => UI.pushScreen(this.context, <DevFailingView />))}
          {button("popup-failing", "Failing popup", () => UI.pushPopup(this.context, <DevFailingView />))}
        </DevRow>
        <DevRow>
          {button("pop", "Pop", () => UI.pop(this.context))}
          {button("pop-2", "Pop 2", () => UI.pop(this.context, { num: 2 }))}
          {button("pop-5", "Pop 5", () => UI.pop(this.context, { num: 5 }))}
          {button("pop-root", "Pop root", () => UI.popRoot(this.context))}
          {button("pop-invite", "Pop invite", () => UI.popName(this.context, "/inviteRoute"))}
        </DevRow>
        {children}
      </div>
    );
  }
}

/** A view whose build always fails: the navigator's routes hold such a failure inside their own route. */
function DevFailingView(): never {
  // Thrown when React renders the element, not when the button creates it, so the push itself goes
  // through and the failure arises inside the new route.
  throw new TypeError("this view cannot be built");
}

/**
 * Fills its route with an opaque background and scrolls on its own; the spacer keeps the content
 * below the top screen padding.
 */
function DevPage({ name }: { name: string }) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        background: cssColor(UI.mainBackgroundColor),
      }}
    >
      <div style={{ height: UI.screenPaddingTop }} />
      <DevRouteView name={name} kind="page" />
    </div>
  );
}

/**
 * Takes its height from its content and rounds only the top corners, with the bottom screen
 * padding kept inside the sheet's background.
 */
function DevSheet({ name }: { name: string }) {
  return (
    <div
      style={{
        background: cssColor(UI.popupBackgroundColor),
        borderRadius: "25px 25px 0 0",
        paddingBottom: UI.screenPaddingBottom,
      }}
    >
      <DevRouteView name={name} kind="popup" />
    </div>
  );
}

/**
 * At most 360 wide, and 30 narrower than the screen below a screen width of 390: a 320 screen
 * gives 290, a 400 screen gives 360.
 */
function DevDialog({ name, isBlocking }: { name: string; isBlocking: boolean }) {
  return (
    <div
      style={{
        background: cssColor(UI.popupBackgroundColor),
        borderRadius: 25,
        width: Math.min(360, UI.screenWidth - 30),
      }}
    >
      <DevRouteView name={name} kind="dialog" isBlocking={isBlocking} />
    </div>
  );
}

/** The navigator page: the main route's buttons and a tab with its own stack. */
export function DevNavigator() {
  // The tab area is positioned and clips its overflow, so absolutely placed content inside it
  // stays within the 330 high box. "main" and "tab" are fixed names without a number, so tests can
  // address them directly.
  return (
    <div data-testid="dev-navigator">
      <DevRouteView name="main" kind="main" />
      <div
        style={{
          ...decorationToCss(UI.getBoxDecoration()),
          margin: 12,
          height: 330,
          position: "relative",
          overflow: "hidden",
        }}
        data-testid="tab-area"
      >
        <NestedNavigator label="tab">
          <div style={{ position: "absolute", inset: 0, background: cssColor(UI.mainBackgroundColor) }}>
            <DevRouteView name="tab" kind="tab" />
          </div>
        </NestedNavigator>
      </div>
    </div>
  );
}
