import { Component, type ContextType, isValidElement, type ReactNode } from "react";
import { BackScope } from "./back-scope";
import { BuildContextReact } from "./build-context";
import { DialogLayer } from "./dialog-layer";
import { MainCloseButton } from "./main-close-button";
import { boldWeight, MainText } from "./main-text";
import { MainTextButton } from "./main-text-button";
import { UI } from "./ui";
import { cssColor } from "./ui-colors";
import { uiEnv } from "./ui-env";

export interface OptionPopupCenterProps {
  /** The option buttons (`MainTextButton`s); they close the dialog only when made to close on press. */
  options?: readonly ReactNode[];
  body?: string | null;
  bodyChild?: ReactNode;
  bottomChild?: ReactNode;
  /** A cancel button ("optionCancel") that closes the dialog. */
  hasCancel?: boolean;
  /** Without cancel: a filled "ok" button that closes the dialog. */
  hasOkay?: boolean;
  /** No close button, no tap-outside closing and no back gesture: only the caller's buttons close it. */
  isBlock?: boolean;
  /** The cancel button is filled (inverted colours) instead of plain. */
  isCancelDefault?: boolean;
  onDispose?: () => void;
  title?: string | null;
  titleChild?: ReactNode;
  testId?: string;
}

/** Whether an option is a plain (flat) text button, which gets no space of its own above and below. */
function isPlainButton(option: ReactNode): boolean {
  return isValidElement(option) && (option.props as { plain?: boolean }).plain === true;
}

/**
 * The standard centred dialog: a card 320 wide with an optional close button, a title, a body, the
 * caller's option buttons and a cancel or okay button last.
 */
export class OptionPopupCenter extends Component<OptionPopupCenterProps> {
  static override contextType = BuildContextReact;
  declare context: ContextType<typeof BuildContextReact>;

  /** The title colour, taken when the dialog is created. */
  readonly titleColor = UI.fontColorBasic;

  override componentWillUnmount(): void {
    this.props.onDispose?.();
  }

  private readonly close = (): void => {
    UI.pop(this.context);
  };

  override render() {
    const {
      options = [],
      body,
      bodyChild,
      bottomChild,
      hasCancel = true,
      hasOkay = false,
      isBlock = false,
      isCancelDefault = false,
      title,
      titleChild,
      testId = "option-popup-center",
    } = this.props;
    const hasBottom = bottomChild !== undefined && bottomChild !== null;
    let last: ReactNode = null;
    if (hasCancel) {
      last = (
        <MainTextButton
          text={uiEnv.translate("optionCancel")}
          plain={!isCancelDefault}
          testId="option-cancel"
          onPressed={this.close}
        />
      );
    } else if (hasOkay) {
      last = <MainTextButton text={uiEnv.translate("ok")} testId="option-okay" onPressed={this.close} />;
    }
    return (
      <DialogLayer onTapOutside={isBlock ? null : this.close} testId={testId}>
        {isBlock ? <BackScope isBlocking /> : null}
        <div
          data-testid="dialog-card"
          data-block={isBlock ? "true" : "false"}
          style={{
            position: "relative",
            width: 320,
            maxWidth: "calc(100% - 20px)",
            maxHeight: "calc(100% - 40px)",
            overflowY: "auto",
            boxSizing: "border-box",
            backgroundColor: cssColor(UI.popupBackgroundColor),
            borderRadius: 25,
          }}
        >
          {isBlock ? null : (
            <div style={{ position: "absolute", top: 8, right: 8 }}>
              <MainCloseButton isPop testId="dialog-close" />
            </div>
          )}
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              padding: "60px 15px 10px",
            }}
          >
            {titleChild}
            {title ? (
              <MainText
                text={title}
                color={this.titleColor}
                fontWeight={boldWeight}
                fontSize={UI.fontSizeTitle}
                isEllipsis={false}
                padding={{ bottom: 30 }}
              />
            ) : (
              <div data-testid="dialog-no-title" />
            )}
            {bodyChild}
            {body ? (
              <MainText
                text={body}
                fontWeight={500}
                fontSize={UI.fontSizeMedium}
                isEllipsis={false}
                padding={{ left: 20, right: 20, bottom: hasBottom ? 10 : 55 }}
              />
            ) : (
              <div data-testid="dialog-no-body" />
            )}
            {bottomChild}
            {options.map((option, index) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the caller's options, in fixed order
                key={index}
                style={{ padding: isPlainButton(option) ? 0 : "14px 0" }}
              >
                {option}
              </div>
            ))}
            {last === null ? null : <div style={{ padding: "20px 0" }}>{last}</div>}
          </div>
        </div>
      </DialogLayer>
    );
  }
}
