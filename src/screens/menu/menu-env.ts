import { Debugger } from "../../core/debugger";
import { Manager } from "../../core/manager";
import type { User } from "../../data/user";
import type { FilterDataButton } from "./filter-data-button";
import type { FilterDataSlider } from "./filter-data-slider";

/** The filter and create-game controls the menus show and read. */
export interface MenuSettings {
  createOfflineOpponent: FilterDataButton;
  createButtonRule: FilterDataButton;
  createButtonOfflineTime: FilterDataButton;
  createAIStrength: FilterDataButton;
  createSliderStake: FilterDataSlider;
  filterDataPeople: FilterDataButton;
}

/** The requests the menus send. */
export interface MenuRequests {
  getGames(): void;
  sendGetFriendsList(): void;
  getConversations(): void;
  searchUser(text: string): void;
  createGame(): void;
}

/** What the menus read of the app singleton; `Manager` has this shape. */
export interface MenuApp {
  settings: MenuSettings;
  communication: MenuRequests;
  myUser: User;
  cache: { createStake: number | null; privateOpponent: User | null };
  localGameServer: { startGame(options?: { aiTeam?: number }): void };
  appDetails: { isCheckers: boolean };
  serverClientSettings: { legacyInfo: boolean };
  ads?: { isShowBannerList?: () => boolean };
  isInGame: boolean;
  isOfflinePageOpen: boolean;
  pageIndex: number;
}

/** The services of the app around them that the menus use. */
export interface MenuEnvironment {
  /** The app singleton, or none before it exists. */
  app: () => MenuApp | null;
  log: (line: string) => void;
  /** Banners may stand between list rows. */
  isShowBannerList: () => boolean;
  /** Runs the callback on the next turn of the event loop. */
  nextTurn: (callback: () => void) => void;
  now: () => number;
}

function manager(): MenuApp | null {
  return (Manager.instance as MenuApp | undefined) ?? null;
}

export const menuEnv: MenuEnvironment = {
  app: manager,
  log: (line) => Debugger.log(line),
  isShowBannerList: () => {
    try {
      return manager()?.ads?.isShowBannerList?.() ?? false;
    } catch (error) {
      Debugger.exception(error);
      return false;
    }
  },
  nextTurn: (callback) => {
    setTimeout(callback, 0);
  },
  now: () => Date.now(),
};

/** Replaces parts of the environment; answers a function that puts back what was there. */
export function setMenuEnvironment(changes: Partial<MenuEnvironment>): () => void {
  const before: MenuEnvironment = { ...menuEnv };
  Object.assign(menuEnv, changes);
  return () => {
    Object.assign(menuEnv, before);
  };
}
