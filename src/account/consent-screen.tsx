import { Manager } from "../core/manager";
import { BackScope } from "../ui/back-scope";
import type { BuildContext } from "../ui/build-context";
import { MainState } from "../ui/main-state";
import { MainText } from "../ui/main-text";
import { MainTextButton } from "../ui/main-text-button";
import { PopupScreen } from "../ui/popup-screen";
import { UI } from "../ui/ui";
import { uiEnv } from "../ui/ui-env";

/** Seconds between two checks of the consent. */
const CHECK_MS = 1000;

/**
 * The blocking popup shown while the consent for personalised ads is missing and the remote
 * configuration forces it: it reopens the platform consent form on request and closes itself once
 * consent is found, the own user is pro, or the server says so.
 */
export class ConsentScreen extends MainState {
  /** Ticks every second until disposal. */
  private checkConsent: ReturnType<typeof setInterval> | null = null;
  /** The last answer of the consent channel. */
  hasConsent = false;
  /** The screen has already closed itself. */
  popped = false;

  override initState(): void {
    super.initState();
    this.checkConsent = setInterval(() => void this.tick(), CHECK_MS);
  }

  private async tick(): Promise<void> {
    const manager = Manager.instance;
    const answer = await manager.platformApi.hasConsent();
    if (this.isDisposed) return;
    this.hasConsent = answer;
    const isPro = manager.myUser.isPro();
    uiEnv.log(`check ad consent ${answer} or check pro ${isPro}`);
    if (answer || isPro) this.close();
    this.setStateMounted();
  }

  /** Closes the screen once, whichever way the close comes. */
  private close(): void {
    if (this.popped || this.isDisposed) return;
    this.popped = true;
    UI.pop(this.buildContext);
  }

  override processCommunicationCallbackMounted(messageKey: string): void {
    if (messageKey === "closeConsentScreen") this.close();
  }

  private readonly allowAds = (): void => {
    Manager.instance.ads.reopenConsentForm();
  };

  override dispose(): void {
    super.dispose();
    if (this.checkConsent !== null) clearInterval(this.checkConsent);
    this.checkConsent = null;
    const manager = Manager.instance;
    manager.isConsentScreenOpen = false;
    if (this.hasConsent) {
      manager.ads.getActiveAdNetwork().loadAll();
      manager.platform.analytics.logEvent("consentScreenSuccess");
    } else {
      manager.platform.analytics.logEvent("consentScreenFailed");
    }
  }

  override render() {
    return (
      <BackScope isBlocking>
        <PopupScreen
          hasBack={false}
          hasClose={false}
          titleKey="center"
          titleText={uiEnv.translate("redoConsentTitle")}
          testId="consent-screen"
          topChildren={[
            <div key="body" style={{ padding: 20 }}>
              <MainText text={uiEnv.translate("redoConsentBody")} fontSize={UI.fontSizeMedium} />
            </div>,
          ]}
          bottomChildren={[
            <div key="allow" style={{ display: "flex", justifyContent: "center", padding: "10px 20px 30px" }}>
              <MainTextButton
                text={uiEnv.translate("allowAds")}
                onPressed={this.allowAds}
                testId="consent-allow-ads"
              />
            </div>,
          ]}
        />
      </BackScope>
    );
  }
}

/** Pushes a new consent screen as a modal popup on the given context. */
export function pushConsentScreen(context: BuildContext): void {
  UI.pushPopup(context, <ConsentScreen />);
}
