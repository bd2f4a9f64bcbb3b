import { Component, type ContextType, type MouseEvent } from "react";
import "./offline.css";
import { type BuildContext, BuildContextReact } from "../../ui/build-context";
import { MainButton, mainButtonLook, raisedShadow } from "../../ui/main-button";
import { boldWeight, MainText } from "../../ui/main-text";
import { RowButton } from "../../ui/row-button";
import { UI } from "../../ui/ui";
import { cssColor } from "../../ui/ui-colors";
import { uiEnv } from "../../ui/ui-env";
import { UiIcon } from "../../ui/ui-icon";
import { UserImage } from "../../ui/user-image";
import { menuEnv } from "../menu/menu-env";
import { AI_OPPONENT, CreateOfflineGamePopup } from "./create-offline-game-popup";

export interface OfflineGameButtonProps {
  /** "ai" against the computer, "hotseat" for two players on one device. */
  mode: string;
}

/** A press inside the play button is the play button's alone. */
function keepInside(event: MouseEvent): void {
  event.stopPropagation();
}

/** One row of the offline page: the opponent's picture and name and a play button, all opening the form. */
export class OfflineGameButton extends Component<OfflineGameButtonProps> {
  static override contextType = BuildContextReact;
  declare context: ContextType<typeof BuildContextReact>;

  /** Presets the opponent filter to this row's opponent and opens the offline form. */
  openCreate(context: BuildContext): void {
    menuEnv.app()?.settings.createOfflineOpponent.updateValue(this.props.mode, true);
    UI.pushPopup(context, <CreateOfflineGamePopup />);
  }

  private readonly onPressed = (): void => {
    this.openCreate(this.context);
  };

  override render() {
    const { mode } = this.props;
    const isAi = mode === AI_OPPONENT;
    const look = mainButtonLook({ children: null, onPressed: () => {} }, false);
    return (
      <div
        className="offline-row"
        data-testid={`offline-row-${mode}`}
        style={{
          backgroundColor: cssColor(look.background),
          border: `${look.edgeWidth}px solid ${cssColor(look.edgeColor)}`,
          boxShadow: look.elevation > 0 ? raisedShadow : "none",
        }}
      >
        <RowButton onPressed={this.onPressed}>
          <div className="offline-row-content">
            <div className="offline-row-picture">
              <UserImage
                user={null}
                size={80}
                isAI={isAi}
                isHotSeat={!isAi}
                forcePush
                isCountry={false}
                isStatus={false}
                isEdit={false}
                isUserInfo={false}
                ignoreInput
                testId={`offline-row-picture-${mode}`}
              />
            </div>
            <div className="offline-row-title">
              <MainText
                text={uiEnv.translate(isAi ? "aiOpponent" : "hotseatOpponent")}
                fontWeight={boldWeight}
                fontSize={UI.fontSizeMedium}
                textAlign="left"
                maxLines={2}
              />
            </div>
            {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: only keeps the play button's press from the row */}
            <span className="offline-row-play" onClick={keepInside}>
              <MainButton invertColor onPressed={this.onPressed} testId={`offline-play-${mode}`}>
                <span style={{ display: "inline-flex", padding: 8 }}>
                  <UiIcon name="play-circle" size={30} color={UI.fontColorBasicInverted} />
                </span>
              </MainButton>
            </span>
          </div>
        </RowButton>
      </div>
    );
  }
}
