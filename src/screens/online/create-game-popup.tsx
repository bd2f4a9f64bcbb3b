/*
 * Builds the form for a new online game and keeps track of whom it is meant for. The chosen
 * opponent lives twice: in the header component's field, which decides what is drawn, and in the
 * manager's cache, where code outside the form can read it. Each change must write both, or the
 * form would show one opponent while the cache holds another. Picking a friend happens on a
 * separate screen, and the choice comes back as a message, not as a return value.
 */
import { Manager } from "../../core/manager";
import { User } from "../../data/user";
import { sendLocal } from "../../ui/local-messages";
import { MainButton } from "../../ui/main-button";
import { MainIconButton } from "../../ui/main-icon-button";
import { MainState } from "../../ui/main-state";
import { boldWeight, MainText } from "../../ui/main-text";
import { MainTextButton } from "../../ui/main-text-button";
import { UI } from "../../ui/ui";
import { uiEnv } from "../../ui/ui-env";
import { UiIcon } from "../../ui/ui-icon";
import { UserImage } from "../../ui/user-image";
import type { FilterData } from "../menu/filter-data";
import { FilterPopup } from "../menu/filter-popup";
import { MenuSearchBar } from "../menu/menu-search-bar";
import { MenuSearchList } from "../menu/menu-search-list";
import { PopupSearch } from "../menu/popup-search";

export interface CreateGamePopupProps {
  /** The friend challenged, or none for a public game. */
  opponent: User | null;
  hasBack: boolean;
}

/** The create-game form: the opponent, the stake and, where rules differ, the rule. */
export function CreateGamePopup({ opponent, hasBack }: CreateGamePopupProps) {
  const manager = Manager.instance;
  // The stake is always listed first; the rule filter follows it only in the checkers edition.
  const filters: FilterData[] = [manager.settings.createSliderStake];
  if (manager.appDetails.isCheckers) filters.push(manager.settings.createButtonRule);
  return (
    <FilterPopup
      isCreate
      isStart={false}
      titleKey="newGameTitle"
      filters={filters}
      header={<OpponentButtons opponent={opponent} />}
      hasBack={hasBack}
    />
  );
}

/** The opponent of a game being created: public, or one friend picked from the friend list. */
export class OpponentButtons extends MainState<{ opponent: User | null }> {
  /**
   * Copied from the prop once, at construction. From then on messages and buttons own the value,
   * so a later change of the prop is not picked up.
   */
  opponent: User | null = this.props.opponent;

  override initState(): void {
    super.initState();
    // Written even when the opponent is null, so a friend left in the cache by an earlier form
    // does not carry over into this one.
    Manager.instance.cache.privateOpponent = this.opponent;
  }

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    if (messageKey === "privateGameUserSelect") {
      // A message without a real User instance counts as no opponent, which turns the form back to
      // a public game.
      const user = data.user instanceof User ? data.user : null;
      this.setStateMounted(() => {
        this.opponent = user;
        Manager.instance.cache.privateOpponent = user;
      });
    } else if (messageKey === "inviteDecline") {
      // A declined invitation resets the form to a public game whoever was selected, since the
      // message's data is not looked at.
      this.setStateMounted(() => {
        Manager.instance.cache.privateOpponent = null;
        this.opponent = null;
      });
    }
  }

  /**
   * Serves both the "private" button and a press on the friend already shown, so an opponent can
   * be replaced without clearing first. The bar and the list share one search bar id, which ties
   * the typed text to this list.
   */
  private readonly openPicker = (): void => {
    UI.pushScreen(
      this.buildContext,
      <PopupSearch
        titleKey="inviteTitle"
        hasBack
        searchBar={<MenuSearchBar searchBarId="MenuSearchBarFriendGame" />}
        list={
          <MenuSearchList
            key="MenuFriendGame"
            searchBarId="MenuSearchBarFriendGame"
            listId="MenuFriendGame"
          />
        }
      />,
    );
  };

  private readonly clear = (): void => {
    Manager.instance.cache.privateOpponent = null;
    this.opponent = null;
    // Sent after both copies are null, so a listener that reads the cache finds the opponent
    // already gone.
    sendLocal("privateUserChanged");
    // The fields are already set, so this call takes no callback and only redraws.
    this.setStateMounted();
  };

  override render() {
    const opponent = this.opponent;
    return (
      <div data-testid="opponent-buttons" data-opponent={opponent?.userId ?? ""}>
        <MainText
          text={uiEnv.translate("opponentTitle")}
          fontSize={UI.fontSizeNormal}
          fontWeight={boldWeight}
          textAlign="left"
          padding={{ bottom: 20 }}
        />
        {opponent ? (
          <div className="online-opponent-row" style={{ height: 60 }}>
            <MainButton isPlain onPressed={this.openPicker} testId="opponent-friend">
              <div className="online-opponent-row">
                <UserImage user={opponent} size={70} isUserInfo={false} />
                <MainText text={opponent.name} fontSize={UI.fontSizeMedium} maxLines={1} />
              </div>
            </MainButton>
            <div style={{ flex: 1 }} />
            <MainIconButton
              isPlain
              iconWidget={<UiIcon name="close" size={30} color={0xff000000} />}
              onPressed={this.clear}
              testId="opponent-clear"
            />
          </div>
        ) : (
          <div className="online-opponent-row" style={{ height: 50 }}>
            <MainTextButton
              text={uiEnv.translate("publicButton")}
              hasOutline
              invertColor={false}
              textColor={UI.fontColorBasic}
              onPressed={() =>
                this.setStateMounted(() => {
                  // This button is drawn only while no opponent is set, so the press keeps the
                  // game public and makes sure the cache agrees. Unlike clear, it sends no
                  // message.
                  Manager.instance.cache.privateOpponent = null;
                  this.opponent = null;
                })
              }
              testId="opponent-public"
            />
            <MainTextButton
              text={uiEnv.translate("privateButton")}
              plain
              textColor={0xffa8a8a8}
              onPressed={this.openPicker}
              testId="opponent-private"
            />
          </div>
        )}
      </div>
    );
  }
}
