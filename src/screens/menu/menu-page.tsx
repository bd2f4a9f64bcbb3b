import { createRef, type ReactElement, type ReactNode } from "react";
import "./menu.css";
import { decorationToCss } from "../../ui/box-decoration";
import { MainBackButton } from "../../ui/main-back-button";
import { MainState } from "../../ui/main-state";
import { boldWeight, MainText } from "../../ui/main-text";
import { MainTextButton } from "../../ui/main-text-button";
import { SliverTop } from "../../ui/sliver-top";
import { UI } from "../../ui/ui";
import { cssColor, white, withOpacity } from "../../ui/ui-colors";
import { menuEnv } from "./menu-env";
import { MenuScrollController } from "./menu-scroll-controller";
import type { MenuSearchBarProps } from "./menu-search-bar";

export interface MenuPageProps {
  /** First part of the page key. */
  keyPrefix: string;
  /** The translated page title. */
  title: string;
  /** Shown in a band under the header instead of the pinned search bar. */
  centerHeaderWidget?: ReactNode;
  /** The page never scrolls. */
  disableScroll?: boolean;
  /** Header height; -1 stands for 130. */
  expandedHeight?: number;
  /** A chip row under the title (`FilterSearchSimple`); makes the header 50 higher. */
  filter?: ReactNode;
  /** A white back arrow before the title. */
  hasBack?: boolean;
  /** Second part of the page key. */
  keySuffix?: string;
  menuSearchBar?: ReactElement<MenuSearchBarProps> | null;
  /** The list content (`MenuSearchList`). */
  menuSearchList?: ReactNode;
  /** Text of the floating action button; none: no button. */
  overlayButton?: string | null;
  overlayButtonPressed?: (() => void) | null;
  /** Laid over the whole page. */
  overlayWidget?: ReactNode;
  /** The page's scroll position; none: the page makes its own. */
  scrollController?: MenuScrollController | null;
  /** Fixed content shown before the list. */
  scrollList?: ReactNode;
}

/** Header height when none is given. */
export const DEFAULT_HEADER_HEIGHT = 130;
/** What a chip row adds to the header. */
export const FILTER_HEADER_EXTRA = 50;
/** Height of the pinned bar with a search bar. */
export const SEARCH_BAR_AREA = 50;
/** How long typing takes to scroll the page to the pinned position. */
export const PIN_SCROLL_MS = 300;

/** The header height of a page: 130 or the given one, plus 50 with a chip row. */
export function menuHeaderHeight(expandedHeight: number, hasFilter: boolean): number {
  return (
    (expandedHeight === -1 ? DEFAULT_HEADER_HEIGHT : expandedHeight) + (hasFilter ? FILTER_HEADER_EXTRA : 0)
  );
}

/** The frame of the menu pages; its key is the key prefix followed by the key suffix. */
export function MenuPage(props: MenuPageProps) {
  return <_MenuPageState key={props.keyPrefix + (props.keySuffix ?? "")} {...props} />;
}

/**
 * A collapsing header with the page title on the page background, a search bar that pins under it once
 * the page is scrolled, the content on the page's sheet and an optional floating action button.
 */
export class _MenuPageState extends MainState<MenuPageProps> {
  /** Header height: 130 or the given one, plus 50 with a chip row. */
  readonly expandedHeight: number;
  /** The scroll offset at which the search bar pins. */
  readonly maxScroll: number;
  /** The page is scrolled to `maxScroll` or further. */
  isSearchPinned = false;
  readonly scrollController: MenuScrollController;
  private readonly scroller = createRef<HTMLDivElement>();

  constructor(props: MenuPageProps) {
    super(props);
    menuEnv.log("initState MenuPage");
    this.expandedHeight = menuHeaderHeight(props.expandedHeight ?? -1, !!props.filter);
    this.maxScroll = this.expandedHeight + UI.screenPaddingTop;
    this.scrollController = props.scrollController ?? new MenuScrollController();
  }

  private readonly onScroll = (): void => {
    const offset = this.scrollController.offset;
    if (offset >= this.maxScroll && !this.isSearchPinned) {
      this.setStateMounted(() => {
        this.isSearchPinned = true;
      });
      menuEnv.log("pin search true");
    } else if (offset < this.maxScroll && this.isSearchPinned) {
      this.setStateMounted(() => {
        this.isSearchPinned = false;
      });
      menuEnv.log("pin search false");
    }
  };

  override initState(): void {
    super.initState();
    const element = this.scroller.current;
    if (element) this.scrollController.attach(element);
    this.scrollController.addListener(this.onScroll);
  }

  override dispose(): void {
    this.scrollController.removeListener(this.onScroll);
    if (!this.props.scrollController) this.scrollController.detach();
    super.dispose();
  }

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    if (messageKey !== "textFieldChanged") return;
    const bar = this.props.menuSearchBar;
    if (!bar || data.menuSearchBar !== bar.props.searchBarId) return;
    this.setStateMounted(() => {
      this.isSearchPinned = true;
    });
    this.scrollController.animateTo(this.maxScroll, PIN_SCROLL_MS);
  }

  private header(): ReactNode {
    const { hasBack = false, title, filter } = this.props;
    return (
      <div
        className="menu-page-header"
        data-testid="menu-page-header"
        style={{ height: this.expandedHeight + UI.screenPaddingTop, paddingTop: UI.screenPaddingTop + 20 }}
      >
        <div className="menu-page-title-row" style={{ paddingLeft: hasBack ? 10 : 20 }}>
          {hasBack ? <MainBackButton isWhite testId="menu-page-back" /> : null}
          <div className="menu-page-title" data-testid="menu-page-title">
            <MainText
              text={title}
              color={white}
              fontWeight={boldWeight}
              fontSize={UI.fontSizeBigTitle}
              textAlign="start"
              maxLines={1}
            />
          </div>
        </div>
        {filter ? <div style={{ paddingTop: 30 }}>{filter}</div> : null}
      </div>
    );
  }

  private pinnedBar(): ReactNode {
    const bar = this.props.menuSearchBar ?? null;
    const color = UI.mainBackgroundColor;
    // the field keeps 5 below the top safe area, so a notch makes the bar that much higher
    const height = bar ? SEARCH_BAR_AREA + UI.screenPaddingTop : 0;
    return (
      <div
        className="menu-page-pinned"
        data-testid="menu-page-pinned"
        data-pinned={this.isSearchPinned ? "true" : "false"}
        style={{
          height,
          backgroundColor: cssColor(color),
          boxShadow: `0 2px 0 0 ${cssColor(color)}`,
          borderTopLeftRadius: this.isSearchPinned ? 0 : 30,
          borderTopRightRadius: this.isSearchPinned ? 0 : 30,
        }}
      >
        {bar ? (
          <div className="menu-page-search" style={{ padding: `${UI.screenPaddingTop + 5}px 40px 5px` }}>
            {bar}
          </div>
        ) : null}
      </div>
    );
  }

  override render() {
    menuEnv.log("rebuild menu");
    const {
      keyPrefix,
      keySuffix = "",
      centerHeaderWidget,
      disableScroll = false,
      menuSearchBar = null,
      menuSearchList,
      overlayButton = null,
      overlayButtonPressed = null,
      overlayWidget,
      scrollList,
    } = this.props;
    const sheet = decorationToCss(UI.sliverBackground);
    const hasBar = menuSearchBar !== null;
    const base = UI.mainBackgroundColor;
    return (
      <div
        className="menu-page"
        data-testid={`menu-page-${keyPrefix}${keySuffix}`}
        style={decorationToCss(UI.getBackgroundGradient())}
      >
        <div
          ref={this.scroller}
          className="menu-page-scroll"
          data-testid="menu-page-scroll"
          style={{ overflowY: disableScroll ? "hidden" : "auto" }}
        >
          {this.header()}
          {centerHeaderWidget ? (
            <div className="menu-page-center-band" data-testid="menu-page-center-band">
              <div className="menu-page-center-widget">{centerHeaderWidget}</div>
              <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
                <SliverTop height={80} />
              </div>
            </div>
          ) : (
            this.pinnedBar()
          )}
          {hasBar ? <div style={{ ...sheet, height: 15 }} /> : null}
          {scrollList ? <div style={sheet}>{scrollList}</div> : null}
          {menuSearchList ? <div style={sheet}>{menuSearchList}</div> : null}
          {hasBar ? <div data-testid="menu-page-filler" style={{ ...sheet, height: 1200 }} /> : null}
        </div>
        {overlayButton !== null ? (
          <div
            className="menu-page-fade"
            style={{
              background: `linear-gradient(to top, ${cssColor(base)} 0%, ${cssColor(base)} 40%, ${cssColor(withOpacity(base, 0))} 100%)`,
            }}
          />
        ) : null}
        <div className="menu-page-bottom" style={{ backgroundColor: cssColor(base) }} />
        {overlayButton !== null ? (
          <div
            className="menu-page-overlay-button"
            data-testid="menu-page-overlay-button"
            style={{ bottom: 80 + UI.screenPaddingBottomThird }}
          >
            <div className="menu-page-overlay-box">
              <MainTextButton
                text={overlayButton}
                invertColor
                fontSize={UI.fontSizeMedium}
                onPressed={() => overlayButtonPressed?.()}
                testId="menu-page-overlay-action"
              />
            </div>
          </div>
        ) : null}
        {overlayWidget ? <div className="menu-page-overlay">{overlayWidget}</div> : null}
      </div>
    );
  }
}
