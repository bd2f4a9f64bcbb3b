import { Component, type ContextType } from "react";
import { Debugger } from "../core/debugger";
import { Manager } from "../core/manager";
import { BackScope } from "../ui/back-scope";
import { BuildContextReact } from "../ui/build-context";
import { MainText } from "../ui/main-text";
import { MainTextButton } from "../ui/main-text-button";
import { PopupScreen } from "../ui/popup-screen";
import { UI } from "../ui/ui";
import { cssColor } from "../ui/ui-colors";
import { uiEnv } from "../ui/ui-env";
import { UiIcon } from "../ui/ui-icon";
import { WebViewExample } from "./web-view-example";

/** The terms page for the app's language: the German page for "de", the English one for every other. */
export function termsAddress(
  language: string,
  pages: { termsUrl: string; termsUrlGerman: string } = Manager.instance.appDetails,
): string {
  return language === "de" ? pages.termsUrlGerman : pages.termsUrl;
}

/** The page of the terms: a back button over the web view of the address. */
export function TermsPage({ url }: { url: string }) {
  return (
    <PopupScreen
      hasBack
      hasClose={false}
      testId="terms-page"
      topChildren={[
        <div key="web" style={{ height: `calc(100dvh - ${40 + UI.screenPaddingTop}px)` }}>
          <WebViewExample url={url} />
        </div>,
      ]}
    />
  );
}

/** At most one GDPR popup is open at a time. */
const ACCEPT_BOX_ID = "gdpr-accept-box";

interface GDPRPopupState {
  isChecked: boolean;
}

/**
 * The acceptance of the terms: a popup that only its continue button closes, and that only once the
 * accept box is ticked. The acceptance goes to the server; the terms open as a page of their own.
 */
export class GDPRPopup extends Component<object, GDPRPopupState> {
  static override contextType = BuildContextReact;
  declare context: ContextType<typeof BuildContextReact>;

  override state: GDPRPopupState = { isChecked: false };

  override componentDidMount(): void {
    Manager.instance.isGDPRPopupOpen = true;
  }

  override componentWillUnmount(): void {
    Manager.instance.isGDPRPopupOpen = false;
  }

  private readonly onContinue = (): void => {
    if (!this.state.isChecked) return;
    Debugger.log("gdpr continue!");
    const manager = Manager.instance;
    UI.pop(this.context);
    manager.myUser.isGDPRConsent = true;
    manager.communication.setGDPR(true);
  };

  /** The accept box: drawn in the text colour, the tick inverted; the real check box lies over it. */
  private checkBox() {
    const { isChecked } = this.state;
    return (
      <span style={{ position: "relative", width: 22, height: 22, flex: "none", display: "flex" }}>
        <span
          aria-hidden="true"
          data-testid="gdpr-box"
          style={{
            width: 22,
            height: 22,
            boxSizing: "border-box",
            borderRadius: 4,
            border: `2px solid ${cssColor(UI.fontColorBasic)}`,
            backgroundColor: isChecked ? cssColor(UI.fontColorBasic) : "transparent",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {isChecked ? <UiIcon name="check" size={16} color={UI.fontColorBasicInverted} /> : null}
        </span>
        <input
          type="checkbox"
          id={ACCEPT_BOX_ID}
          checked={isChecked}
          data-testid="gdpr-check"
          onChange={(event) => this.setState({ isChecked: event.target.checked })}
          style={{ position: "absolute", inset: 0, margin: 0, opacity: 0, cursor: "pointer" }}
        />
      </span>
    );
  }

  override render() {
    Debugger.log("build gdpr");
    const t = uiEnv.translate;
    const terms = termsAddress(Manager.instance.settings.language);
    return (
      <PopupScreen
        hasBack={false}
        hasClose={false}
        titleKey="center"
        titleText={t("gdprTitle")}
        isScrollable
        testId="gdpr-popup"
        topChildren={[
          <BackScope key="block" isBlocking />,
          <div key="body" data-testid="gdpr-body">
            <MainText
              text={t("gdprBody")}
              fontSize={UI.fontSizeMedium}
              isEllipsis={false}
              padding={{ left: 40, right: 40, top: 20, bottom: 20 }}
            />
          </div>,
          <div key="more" style={{ display: "flex", justifyContent: "center" }}>
            <MainTextButton
              text={t("learnMore")}
              plain
              testId="gdpr-learn-more"
              onPressed={() => UI.pushScreen(this.context, <TermsPage url={terms} />)}
            />
          </div>,
          // room for the accept row and the button pinned below
          <div key="room" style={{ height: 170 }} />,
        ]}
        bottomChildren={[
          // a tap anywhere on the row flips the box
          <label
            key="accept"
            htmlFor={ACCEPT_BOX_ID}
            data-testid="gdpr-accept-row"
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 10,
              padding: "0 30px 20px",
              cursor: "pointer",
            }}
          >
            {this.checkBox()}
            <MainText
              text={t("acceptText")}
              fontSize={UI.fontSizeMedium}
              isEllipsis={false}
              textAlign="left"
            />
          </label>,
          <MainTextButton
            key="continue"
            text={t("continue")}
            isBigButton
            isButtonLocked={!this.state.isChecked}
            testId="gdpr-continue"
            onPressed={this.onContinue}
          />,
        ]}
      />
    );
  }
}
