/*
 * Asks for the mailed code and opens the password step once the server has accepted it. ok sends
 * the address and the code from the secure cache; the address was put there by the step before,
 * the code by this step's own field. The verdict returns as the "verificationCode" message, and
 * the mode is passed on untouched to LoginPassword.
 */
import i18next from "i18next";
import { Manager } from "../core/manager";
import { MainState } from "../ui/main-state";
import { PopupScreen } from "../ui/popup-screen";
import { UI } from "../ui/ui";
import { uiEnv } from "../ui/ui-env";
import {
  ACCOUNT_KEYS,
  AccountButtons,
  AccountInput,
  type AccountMode,
  AccountText,
  chainTitle,
  secureCache,
  showAlert,
} from "./account-form";
import { LoginPassword } from "./login-password";

export interface LoginVerificationProps {
  mode: AccountMode;
}

/** The code step: the code mailed to the address is sent back for the server to confirm. */
export class LoginVerification extends MainState<LoginVerificationProps> {
  constructor(props: LoginVerificationProps) {
    super(props);
    // a code typed in an earlier chain is not sent with this one
    secureCache().delete(ACCOUNT_KEYS.verificationCode);
  }

  readonly ok = (): void => {
    const cache = secureCache();
    const email = cache.get(ACCOUNT_KEYS.verifyEmail);
    const code = cache.get(ACCOUNT_KEYS.verificationCode);
    // An entry that is missing or empty ends the attempt quietly: no request, no alert and no
    // loading state.
    if (!email || !code) return;
    Manager.instance.communication.confirmVerificationCode(email, code);
    UI.showLoading(this.buildContext);
  };

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    if (messageKey !== "verificationCode") return;
    Manager.instance.communication.dismissLoading();
    // Only a literal true opens the password step. Anything else, a missing field included, shows
    // the alert and keeps this step open for another code.
    if (data.accepted === true) {
      UI.pushScreen(this.buildContext, <LoginPassword key="RegisterPassword" mode={this.props.mode} />);
    } else {
      showAlert(this.buildContext, "verficationWrong");
    }
  }

  override render() {
    const email = secureCache().get(ACCOUNT_KEYS.verifyEmail) ?? "";
    // Until i18next is ready the bare key stands in for the text. Afterwards the address fills the
    // placeholder named 0.
    const info = i18next.isInitialized ? i18next.t("verficationInfo", { 0: email }) : "verficationInfo";
    return (
      <PopupScreen
        titleKey="center"
        titleText={chainTitle(this.props.mode)}
        hasClose={false}
        isScrollable
        testId="login-verification"
        topChildren={[
          <AccountInput key="code" label="verficationCode" cacheKey={ACCOUNT_KEYS.verificationCode} />,
          <AccountText key="info" text={info} />,
        ]}
        bottomChildren={[<AccountButtons key="ok" onOk={this.ok} testId="login-verification-ok" />]}
      />
    );
  }
}
