/*
 * Mounts a small stand-alone shell for trying out the menu screens. Control runs from the mount
 * function through a loader component, which waits for the startup promise and then looks for an
 * optional game screen, to a first route that draws the chosen section. That route swaps itself
 * for a game when a local start message arrives and swaps back when the game calls its exit
 * callback. The screens use the shared manager singleton, so nothing but the splash is drawn
 * before startup has settled.
 */
import i18next from "i18next";
import { type ComponentType, useEffect, useState } from "react";
import type { Root } from "react-dom/client";
import { I18nextProvider } from "react-i18next";
import { Debugger } from "../../core/debugger";
import { Manager } from "../../core/manager";
import { APP_FONT_FAMILY } from "../../main/fonts";
import { Splash } from "../../main/splash";
import type { BuildContext } from "../../ui/build-context";
import { MainState } from "../../ui/main-state";
import { MainText } from "../../ui/main-text";
import { MainTextButton } from "../../ui/main-text-button";
import { NavigatorHost } from "../../ui/navigator-host";
import { NestedNavigator } from "../../ui/nested-navigator";
import { UI } from "../../ui/ui";
import { FilterPopup } from "../menu/filter-popup";
import { FilterSearchSimple } from "../menu/filter-search-simple";
import { MenuListId, menuListSearchBar } from "../menu/menu-list-kinds";
import { MenuPage } from "../menu/menu-page";
import { MenuSearchBar } from "../menu/menu-search-bar";
import { MenuSearchList } from "../menu/menu-search-list";
import { PopupSearch } from "../menu/popup-search";
import { OfflinePage } from "./offline-page";

/** The development pages of the menus: "offline" (the offline menu and its games), "menus" (lists, popups). */
export type MenusDevSection = "offline" | "menus";

/**
 * Narrows a free-form name to a section; null and unknown names give false, so the caller can fall
 * through to something else.
 */
export function isMenusDevSection(name: string | null): name is MenusDevSection {
  return name === "offline" || name === "menus";
}

type GamePageView = ComponentType<{ onExit: () => void }>;

// The game screen, when this build has one.
const gamePageModules = import.meta.glob<{ GamePage?: GamePageView }>("../../table/game-page.tsx");

async function loadGamePage(): Promise<GamePageView | null> {
  const load = Object.values(gamePageModules)[0];
  if (!load) return null;
  try {
    // The await has to stay inside the try: returning the bare promise would let a failed import
    // reject past the catch.
    return (await load()).GamePage ?? null;
  } catch (error) {
    Debugger.exception(error);
    return null;
  }
}

/** Stands in for the game screen in a build without one. */
function GameStandIn({ onExit }: { onExit: () => void }) {
  return (
    <div data-testid="game-stand-in" style={{ padding: 40 }}>
      <MainText text="game" />
      <MainTextButton text="exit" onPressed={onExit} testId="game-stand-in-exit" />
    </div>
  );
}

/** The Home tab's stand-in: its Offline button pushes the offline page on the tab's own stack. */
class DevTabHome extends MainState<{ openAtStart: boolean }> {
  /**
   * Pushes with the context handed in for this tab, so the page lands on the stack that holds Home
   * and going back reveals the Offline button.
   */
  override async onPostInitBuild(context: BuildContext): Promise<void> {
    if (this.props.openAtStart) this.openOffline(context);
  }

  private openOffline(context: BuildContext): void {
    UI.pushScreen(context, <OfflinePage key="OfflinePage" />, { routeSettings: { name: "OfflinePage" } });
  }

  override render() {
    return (
      <div
        data-testid="dev-home-tab"
        style={{ padding: 40, display: "flex", flexDirection: "column", gap: 20 }}
      >
        <MainText text="Home" />
        <MainTextButton
          text="Offline"
          testId="home-offline"
          onPressed={() => this.openOffline(this.buildContext)}
        />
      </div>
    );
  }
}

/** A list of one kind in a menu page with its search bar. */
function DevListPage({ listId }: { listId: keyof typeof menuListSearchBar }) {
  // The same bar id goes to the search bar and to the list, which is what pairs them. The people
  // filter is added for the friend list alone.
  const barId = menuListSearchBar[listId];
  const people = Manager.instance.settings.filterDataPeople;
  return (
    <MenuPage
      keyPrefix="menuPageDev"
      keySuffix={listId}
      title={listId}
      hasBack
      filter={listId === MenuListId.friend ? <FilterSearchSimple filter={people} /> : null}
      menuSearchBar={<MenuSearchBar searchBarId={barId} />}
      menuSearchList={<MenuSearchList searchBarId={barId} listId={listId} />}
    />
  );
}

/** The first route of the development pages: like the main page it sets up the look and shows the games. */
class DevMenusMain extends MainState<{ section: MenusDevSection; gamePage: GamePageView | null }> {
  /** A game screen is shown; its number makes a new screen at every start. */
  gameNumber = 0;
  /**
   * Tested first in render, so a running game replaces whichever section was asked for. Set by the
   * local start message and cleared by onExit.
   */
  isGame = false;
  /** The tab shell has been shown before: it starts afresh without opening the offline page. */
  shellNumber = 0;

  /**
   * The game is drawn by this route itself rather than pushed, so the screens above it are popped
   * first; left in place, they would cover it.
   */
  override processCommunicationCallbackMounted(messageKey: string): void {
    if (messageKey !== "gameStartLocal") return;
    UI.popRoot(this.buildContext);
    this.setStateMounted(() => {
      this.isGame = true;
      // The number becomes part of the React key: the first start gives "game-1", the next
      // "game-2". The changed key forces a fresh mount even if a start arrives while a game is
      // already showing.
      this.gameNumber++;
    });
  }

  /**
   * Raising shellNumber from 0 to 1 changes the shell's key and turns openAtStart off, so leaving
   * a game lands on Home instead of jumping straight back into the offline page.
   */
  private readonly onExit = (): void => {
    this.setStateMounted(() => {
      this.isGame = false;
      this.shellNumber++;
    });
  };

  /**
   * Builds one button per list kind, so a kind added to MenuListId shows up here by itself,
   * followed by two buttons for the popups.
   */
  private menus() {
    const settings = Manager.instance.settings;
    const lists = Object.values(MenuListId);
    return (
      <div data-testid="dev-menus" style={{ padding: 20, display: "flex", flexDirection: "column", gap: 10 }}>
        {lists.map((listId) => (
          <MainTextButton
            key={listId}
            text={listId}
            fontSize={UI.fontSizeSmall}
            testId={`open-list-${listId}`}
            onPressed={() => UI.pushScreen(this.buildContext, <DevListPage listId={listId} />)}
          />
        ))}
        <MainTextButton
          text="PopupSearch"
          fontSize={UI.fontSizeSmall}
          testId="open-popup-search"
          onPressed={() =>
            UI.pushPopup(
              this.buildContext,
              <PopupSearch
                titleKey="searchUserTitle"
                list={
                  <MenuSearchList
                    searchBarId={menuListSearchBar[MenuListId.userSearch]}
                    listId={MenuListId.userSearch}
                  />
                }
                searchBar={<MenuSearchBar searchBarId={menuListSearchBar[MenuListId.userSearch]} />}
              />,
            )
          }
        />
        <MainTextButton
          text="FilterPopup"
          fontSize={UI.fontSizeSmall}
          testId="open-filter-popup"
          onPressed={() =>
            UI.pushPopup(
              this.buildContext,
              <FilterPopup
                titleKey="filterStakeTitle"
                filters={[
                  settings.createButtonTime,
                  settings.createSliderStake,
                  settings.filterSliderStake,
                  settings.createSliderElo,
                ]}
              />,
            )
          }
        />
      </div>
    );
  }

  override render() {
    // Runs on every render and ahead of the branches, so the game, the lists and the tab shell are
    // all rendered after the manager has this context.
    Manager.instance.initContext(this.buildContext);
    const { section, gamePage } = this.props;
    if (this.isGame) {
      const Game = gamePage ?? GameStandIn;
      return <Game key={`game-${this.gameNumber}`} onExit={this.onExit} />;
    }
    if (section === "menus") return this.menus();
    return (
      <div data-testid="dev-tab-shell" style={{ position: "absolute", inset: 0 }}>
        <NestedNavigator key={`shell-${this.shellNumber}`} label="home">
          <DevTabHome openAtStart={this.shellNumber === 0} />
        </NestedNavigator>
      </div>
    );
  }
}

function DevMenusApp({ section, startup }: { section: MenusDevSection; startup: Promise<void> }) {
  // Null means still loading, while an object holding a null gamePage means loading ended without
  // a game screen. Storing the bare component would merge the two cases.
  const [ready, setReady] = useState<{ gamePage: GamePageView | null } | null>(null);
  useEffect(() => {
    let live = true;
    // The catch comes before the loading step, so a failed startup is reported and the pages still
    // mount instead of staying on the splash.
    startup
      .catch((error: unknown) => Debugger.exception(error))
      .then(() => loadGamePage())
      .then((gamePage) => {
        // Drops the result of a chain whose component has unmounted or whose startup promise has
        // been replaced.
        if (live) setReady({ gamePage });
      });
    return () => {
      live = false;
    };
  }, [startup]);
  if (!ready) return <Splash />;
  return (
    <div className="app-root" dir="ltr" style={{ position: "fixed", inset: 0, fontFamily: APP_FONT_FAMILY }}>
      <NavigatorHost>
        <DevMenusMain section={section} gamePage={ready.gamePage} />
      </NavigatorHost>
    </div>
  );
}

/**
 * Shows the menus' development pages once the app singleton stands: "offline" opens the offline page on
 * a Home stand-in and shows the game screen at every local game start; "menus" opens the lists and popups.
 */
export function mountMenusDevPage(root: Root, section: MenusDevSection, startup: Promise<void>): void {
  // The provider wraps the loader too, so the splash also renders with the i18next instance
  // available.
  root.render(
    <I18nextProvider i18n={i18next}>
      <DevMenusApp section={section} startup={startup} />
    </I18nextProvider>,
  );
}
