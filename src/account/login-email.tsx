/*
 * Takes the e-mail address that an account chain works with and lets the server's answer decide
 * whether the chain goes on. ok tidies and checks the address, then asks isEmailAvailable; the
 * answer comes back later as the "emailAvailable" message. If it suits the mode, a code is
 * requested and LoginVerification is pushed with the same mode. The address passes between the
 * steps in the secure cache under verifyEmail, not in props.
 */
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
  chainTitle,
  isEmailSyntax,
  isPasswordMode,
  secureCache,
  showAlert,
} from "./account-form";
import { LoginVerification } from "./login-verification";

export interface LoginEmailProps {
  mode: AccountMode;
}

/** The address step: the address is checked, the server says whether it is taken, and a code is sent to it. */
export class LoginEmail extends MainState<LoginEmailProps> {
  readonly ok = (): void => {
    const cache = secureCache();
    const typed = cache.get(ACCOUNT_KEYS.verifyEmail);
    if (typed === undefined || typed === "") {
      showAlert(this.buildContext, "noEmail");
      return;
    }
    const email = typed.replace(/\s/g, "");
    cache.set(ACCOUNT_KEYS.verifyEmail, email);
    if (!isEmailSyntax(email)) {
      showAlert(this.buildContext, "noValidEmail");
      return;
    }
    UI.showLoading(this.buildContext);
    Manager.instance.communication.isEmailAvailable(email);
  };

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    if (messageKey !== "emailAvailable") return;
    const communication = Manager.instance.communication;
    communication.dismissLoading();
    const { mode } = this.props;
    // A literal true is needed to count as free; a missing or different value is treated as taken.
    const available = data.available === true;
    // The same answer is good or bad depending on the mode: a password mode needs an address the
    // server already knows, the other modes need one that is still free.
    if (!isPasswordMode(mode) && !available) {
      showAlert(this.buildContext, "emailNotAvailable");
      return;
    }
    if (isPasswordMode(mode) && available) {
      showAlert(this.buildContext, "emailUnknown");
      return;
    }
    const email = secureCache().get(ACCOUNT_KEYS.verifyEmail) ?? "";
    communication.requestVerificationCode(email);
    UI.pushScreen(this.buildContext, <LoginVerification key="RegisterVerification" mode={mode} />);
  }

  override render() {
    const { mode } = this.props;
    const locked = mode === "changeSettings";
    return (
      <PopupScreen
        hasBack={!locked}
        hasClose={locked}
        titleKey="center"
        titleText={chainTitle(mode)}
        isScrollable
        testId="login-email"
        topChildren={[
          <AccountInput
            key="email"
            label="email"
            cacheKey={ACCOUNT_KEYS.verifyEmail}
            email
            defaultText={secureCache().get(ACCOUNT_KEYS.verifyEmail)}
            readOnly={locked}
          />,
        ]}
        bottomChildren={[<AccountButtons key="ok" onOk={this.ok} testId="login-email-ok" />]}
      />
    );
  }
}
