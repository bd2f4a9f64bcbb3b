/*
 * Ends the account chain: collects a new password twice, checks it on the device and sends the
 * request that fits the mode. The fields and ok share the text through the secure cache, where the
 * constructor first clears both entries. ok puts the fields' text back, has passwordRefusal judge
 * the cached pair, and shows the loading state only when nothing is refused. The outcome arrives
 * later as a message.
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
  type AccountMode,
  chainTitle,
  isPasswordMode,
  MIN_PASSWORD_LENGTH,
  secureCache,
  showAlert,
} from "./account-form";

export interface LoginPasswordProps {
  mode: AccountMode;
}

/** Why a new password is refused, as the key of its alert; none when it is taken. */
export function passwordRefusal(password: string | undefined, repeated: string | undefined): string | null {
  // The checks run in order and the first that fails names the alert. An empty string is not
  // undefined, so it is left to the length check.
  if (password === undefined) return "noPassword";
  // Array.from splits by code points, not UTF-16 units: an emoji stored as a surrogate pair has a
  // string length of 2 but counts as 1 here.
  if (Array.from(password).length < MIN_PASSWORD_LENGTH) return "noValidPassword";
  // A repeat that was never typed is undefined and fails here as well, since password is a string
  // by now.
  if (password !== repeated) return "noMatchPassword";
  return null;
}

/** The password step: a new password typed twice, then the request that ends the chain. */
export class LoginPassword extends MainState<LoginPasswordProps> {
  private readonly first = createRef<MainInput>();
  private readonly second = createRef<MainInput>();

  constructor(props: LoginPasswordProps) {
    super(props);
    // a password typed in an earlier chain is not sent with this one
    secureCache().delete(ACCOUNT_KEYS.newPassword);
    secureCache().delete(ACCOUNT_KEYS.newPasswordRepeat);
  }

  readonly ok = (): void => {
    // the request takes the password out of the cache: what the fields show goes back in for every try
    if (this.first.current?.text) this.first.current.saveInCache();
    if (this.second.current?.text) this.second.current.saveInCache();
    const cache = secureCache();
    const refusal = passwordRefusal(
      cache.get(ACCOUNT_KEYS.newPassword),
      cache.get(ACCOUNT_KEYS.newPasswordRepeat),
    );
    // Returns before the loading state is shown, so after a refusal the form is ready for another
    // try.
    if (refusal !== null) {
      showAlert(this.buildContext, refusal);
      return;
    }
    UI.showLoading(this.buildContext);
    const communication = Manager.instance.communication;
    // The mode has come unchanged from the first step of the chain; here it picks the one request
    // to send. The calls carry no password, which is why the cache has to be filled by now.
    switch (this.props.mode) {
      case "registerNew":
        communication.loginNewUser();
        break;
      case "registerExisting":
        communication.registerExistingUser();
        break;
      case "changeSettings":
        communication.changePassword();
        break;
      case "forget":
        communication.loginEmailUserForgotPassword();
        break;
    }
  };

  override processCommunicationCallbackMounted(messageKey: string): void {
    // Leaves the whole chain at once instead of going back one step. Other messages are ignored by
    // this class.
    if (messageKey === "registerExistingDone" || messageKey === "changePasswordDone")
      UI.popRoot(this.buildContext);
  }

  override render() {
    const { mode } = this.props;
    const renew = isPasswordMode(mode);
    return (
      <PopupScreen
        titleKey="center"
        titleText={chainTitle(mode)}
        hasClose={false}
        isScrollable
        testId="login-password"
        topChildren={[
          <AccountInput
            key="first"
            label={renew ? "newPassword" : "password"}
            cacheKey={ACCOUNT_KEYS.newPassword}
            password
            inputRef={this.first}
          />,
          <AccountInput
            key="second"
            label={renew ? "newPasswordConfirm" : "passwordConfirm"}
            cacheKey={ACCOUNT_KEYS.newPasswordRepeat}
            password
            inputRef={this.second}
          />,
        ]}
        bottomChildren={[<AccountButtons key="ok" onOk={this.ok} testId="login-password-ok" />]}
      />
    );
  }
}
