import { sendLocal } from "../../ui/local-messages";
import { MainState } from "../../ui/main-state";
import { MainTextButton } from "../../ui/main-text-button";
import { UI } from "../../ui/ui";
import { uiEnv } from "../../ui/ui-env";
import type { FilterDataButton } from "./filter-data-button";
import { menuEnv } from "./menu-env";

export interface FilterSelectButtonProps {
  /** Translation key of the chip text. */
  label: string;
  /** The option this chip stands for. */
  filterKey: string;
  filter: FilterDataButton;
}

/** The option key whose chip carries the number of new friend requests. */
const INVITES_KEY = "invites";

/** One chip of an option set: outlined while its option is on; a press chooses (or flips) the option. */
export class FilterSelectButton extends MainState<FilterSelectButtonProps> {
  /** The option is on. */
  isSelected: boolean;
  /** Written in brackets after the text; 0 writes nothing. */
  count = 0;

  constructor(props: FilterSelectButtonProps) {
    super(props);
    this.isSelected = this.readSelected();
    if (props.filterKey === INVITES_KEY) this.count = this.readCount();
  }

  private readSelected(): boolean {
    return this.props.filter.values.get(this.props.filterKey) === 1;
  }

  private readCount(): number {
    return menuEnv.app()?.myUser.friendsNotifications.length ?? 0;
  }

  override processCommunicationCallbackMounted(messageKey: string): void {
    if (messageKey === "filterChanged") {
      this.setStateMounted(() => {
        this.isSelected = this.readSelected();
        menuEnv.log(`set state of filter ${this.props.filterKey} == ${this.isSelected}`);
      });
    } else if (messageKey === "userUpdate" || messageKey === "localUserUpdate") {
      if (this.props.filterKey !== INVITES_KEY) return;
      this.setStateMounted(() => {
        this.count = this.readCount();
      });
    }
  }

  private readonly onPressed = (): void => {
    const { filter, filterKey } = this.props;
    menuEnv.log(`FilterSelectButton pressed: ${this.isSelected} ${filterKey}`);
    const on = filter.isToggle ? !this.isSelected : true;
    filter.updateValue(filterKey, on);
    sendLocal("filterChanged");
  };

  override render() {
    const { label, filterKey } = this.props;
    let text = uiEnv.translate(label);
    if (this.count !== 0) text += ` (${this.count})`;
    return (
      <span
        className="menu-chip"
        data-testid={`filter-chip-${filterKey}`}
        data-selected={this.isSelected ? "true" : "false"}
      >
        <MainTextButton
          text={text}
          fontSize={UI.fontSizeNormal}
          invertColor={false}
          hasOutline={this.isSelected}
          onPressed={this.onPressed}
        />
      </span>
    );
  }
}
