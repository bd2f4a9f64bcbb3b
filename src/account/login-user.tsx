/*
 * Logs a player in with an address and a password kept in the secure cache while they are typed.
 * ok saves the password field, checks the address and calls loginEmailUser, which is given no
 * arguments. A refusal comes back as the "loginWrong" message and leaves the form open for another
 * try. The second button leaves this path and starts the chain for a forgotten password.
 */
import { createRef } from "react";
import { Manager } from "../core/manager";
import type { MainInput } from "../ui/main-input";
import { MainState } from "../ui/main-state";
import { PopupScreen } from "../ui/popup-screen";
import { UI } from "../ui/ui";
import { uiEnv } from "../ui/ui-env";
import {
  ACCOUNT_KEYS,
  AccountButtons,
  AccountInput,
  isEmailSyntax,
  secureCache,
  showAlert,
} from "./account-form";
import { LoginEmail } from "./login-email";

/** The log-in by e-mail address and password, with the way into the forgotten-password chain. */
export class LoginUser extends MainState {
  private readonly password = createRef<MainInput>();

  constructor(props: object) {
    super(props);
    // a password typed on an earlier visit is not sent with this one
    secureCache().delete(ACCOUNT_KEYS.loginPassword);
  }

  readonly ok = (): void => {
    // the request takes the password out of the cache: what the field shows goes back in for every try
    this.password.current?.saveInCache();
    // A missing entry becomes an empty string, so the syntax check below decides about that case
    // too.
    const email = secureCache().get(ACCOUNT_KEYS.loginEmail) ?? "";
    // Checked before the loading state goes up, so a malformed address costs no request.
    if (!isEmailSyntax(email)) {
      showAlert(this.buildContext, "noValidEmail");
      return;
    }
    UI.showLoading(this.buildContext);
    Manager.instance.communication.loginEmailUser();
  };

  private readonly forgot = (): void => {
    // The mode "forget" is handed on from LoginEmail through LoginVerification to LoginPassword,
    // where it selects loginEmailUserForgotPassword.
    UI.pushScreen(this.buildContext, <LoginEmail key="RegisterEmail" mode="forget" />);
  };

  override processCommunicationCallbackMounted(messageKey: string): void {
    // Only the refusal is handled here. It takes down the loading state that ok put up, then tells
    // the player why nothing happened.
    if (messageKey !== "loginWrong") return;
    Manager.instance.communication.dismissLoading();
    showAlert(this.buildContext, "loginWrong");
  }

  override render() {
    const t = uiEnv.translate;
    return (
      <PopupScreen
        titleKey="center"
        titleText={t("loginTitle")}
        hasClose={false}
        isScrollable
        testId="login-user"
        topChildren={[
          <AccountInput
            key="email"
            label="email"
            cacheKey={ACCOUNT_KEYS.loginEmail}
            email
            defaultText={secureCache().get(ACCOUNT_KEYS.loginEmail)}
          />,
          <AccountInput
            key="password"
            label="password"
            cacheKey={ACCOUNT_KEYS.loginPassword}
            password
            inputRef={this.password}
          />,
        ]}
        bottomChildren={[
          <AccountButtons
            key="buttons"
            onOk={this.ok}
            testId="login-user-ok"
            second={{ text: t("forgotPassword"), onPressed: this.forgot, testId: "login-user-forgot" }}
          />,
        ]}
      />
    );
  }
}
