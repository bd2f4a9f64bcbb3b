import { MainState } from "../../ui/main-state";
import type { FilterData } from "../menu/filter-data";
import { FilterPopup } from "../menu/filter-popup";
import { menuEnv } from "../menu/menu-env";

/** The option of the offline opponent filter that stands for the computer. */
export const AI_OPPONENT = "ai";
/** The option that stands for a second player on the device. */
export const HOTSEAT_OPPONENT = "hotseat";

/** The offline opponent filter's active option is the computer. */
export function isAiSetting(): boolean {
  return menuEnv.app()?.settings.createOfflineOpponent.getActive() === AI_OPPONENT;
}

/** The controls of the offline form, in order: the strength only against the computer. */
export function offlineFormFilters(isAi: boolean): FilterData[] {
  const app = menuEnv.app();
  if (!app) return [];
  const settings = app.settings;
  const filters: FilterData[] = [settings.createOfflineOpponent];
  if (app.appDetails.isCheckers) filters.push(settings.createButtonRule);
  filters.push(settings.createButtonOfflineTime);
  if (isAi) filters.push(settings.createAIStrength);
  return filters;
}

/**
 * The offline game form: opponent, rule, time and, against the computer, its strength; its start button
 * starts the local game.
 */
export class CreateOfflineGamePopup extends MainState {
  /** The opponent filter's active option is the computer; the strength row is shown while it is. */
  isAi = isAiSetting();

  override processCommunicationCallbackMounted(messageKey: string): void {
    if (messageKey !== "filterChanged") return;
    const isAi = isAiSetting();
    if (isAi !== this.isAi) {
      this.setStateMounted(() => {
        this.isAi = isAi;
      });
    }
  }

  override render() {
    return (
      <FilterPopup
        isStart
        isCreate={false}
        hasBack={false}
        header={null}
        titleKey="newOfflineGameTitle"
        filters={offlineFormFilters(this.isAi)}
      />
    );
  }
}
