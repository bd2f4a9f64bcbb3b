import "./tab-shell.css";
import { Component, type ReactNode, useLayoutEffect } from "react";
import type { AppNavigator } from "../../ui/app-navigator";
import { useBuildContext } from "../../ui/build-context";
import { NestedNavigator } from "../../ui/nested-navigator";
import { TabBar, type TabBarItem } from "./tab-bar";
import type { TabController } from "./tab-controller";

/** One tab of the tab view. */
export interface TabSpec {
  /** The tab's name (labels and test ids). */
  name: string;
  /** Builds the tab's page; called only once the tab has been shown. */
  page: () => ReactNode;
  item: TabBarItem;
}

export interface TabViewProps {
  controller: TabController;
  tabs: readonly TabSpec[];
  /** Called after a tap has made the tapped tab the selected one. */
  onTap: (index: number) => void;
}

/** Tells the tab view which navigator holds the tab's own stack of pages. */
function TabRoot({
  onNavigator,
  children,
}: {
  onNavigator: (n: AppNavigator | null) => void;
  children: ReactNode;
}) {
  const { navigator } = useBuildContext();
  useLayoutEffect(() => {
    onNavigator(navigator);
    return () => onNavigator(null);
  }, [navigator, onNavigator]);
  return <>{children}</>;
}

/**
 * The tab pages over the floating tab bar. Each tab has its own stack of pushed pages; a tab stays built
 * while another is selected, hidden and without input. A tab's page is built the first time the tab is
 * shown, not before.
 */
export class TabView extends Component<TabViewProps> {
  /** The tabs shown so far; only these have a page. */
  readonly built = new Set<number>();
  private readonly navigators: (AppNavigator | null)[] = [];
  private readonly rootSetters = new Map<number, (n: AppNavigator | null) => void>();
  private stopListening: (() => void) | null = null;

  override componentDidMount(): void {
    this.stopListening = this.props.controller.addListener(() => this.forceUpdate());
  }

  override componentWillUnmount(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /** The navigator of a tab's own stack, once the tab is built. */
  navigatorOf(index: number): AppNavigator | null {
    return this.navigators[index] ?? null;
  }

  private rootSetter(index: number): (n: AppNavigator | null) => void {
    let setter = this.rootSetters.get(index);
    if (!setter) {
      setter = (navigator) => {
        this.navigators[index] = navigator;
      };
      this.rootSetters.set(index, setter);
    }
    return setter;
  }

  /** A tap on a tab: a tap on the selected tab closes every page pushed inside it; then the tab is selected. */
  private readonly onTap = (index: number): void => {
    const { controller } = this.props;
    if (index === controller.index) this.navigatorOf(index)?.popToFirst();
    controller.index = index;
    this.props.onTap(index);
  };

  override render() {
    const { controller, tabs } = this.props;
    const current = controller.index;
    this.built.add(current);
    return (
      <div className="tab-shell" data-testid="tab-shell" data-tab-index={current}>
        {tabs.map((tab, index) => {
          if (!this.built.has(index)) return null;
          const selected = index === current;
          return (
            <div
              key={tab.name}
              className="tab-page"
              data-testid={`tab-page-${tab.name}`}
              data-selected={selected ? "true" : "false"}
              inert={!selected}
              style={{ visibility: selected ? "visible" : "hidden" }}
            >
              <NestedNavigator isActive={selected} label={`tab-${tab.name}`}>
                <TabRoot onNavigator={this.rootSetter(index)}>{tab.page()}</TabRoot>
              </NestedNavigator>
            </div>
          );
        })}
        <TabBar
          items={tabs.map((tab) => tab.item)}
          names={tabs.map((tab) => tab.name)}
          currentIndex={current}
          onTap={this.onTap}
        />
      </div>
    );
  }
}
