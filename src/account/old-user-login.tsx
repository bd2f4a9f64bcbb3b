/*
 * Asks for a login code and turns this device over to the account behind it. restore sends the
 * request; the server's answer arrives as "restoreDone" with the login id to use from now on, or
 * as "restoreFailed". Both answers close the popup first and then show their message. The typed
 * code lives in the secure cache, which is emptied when the popup is built and again when it is
 * disposed.
 */
import { Manager } from "../core/manager";
import { MainState } from "../ui/main-state";
import { MainText } from "../ui/main-text";
import { PopupScreen } from "../ui/popup-screen";
import { UI } from "../ui/ui";
import { uiEnv } from "../ui/ui-env";
import { YesOption } from "../ui/yes-option";
import { ACCOUNT_KEYS, AccountButtons, secureCache } from "./account-form";
import { FormLine } from "./form-line";

/** Takes over an old account by its login code: the device then logs in as that account. */
export class OldUserLogin extends MainState {
  constructor(props: object) {
    super(props);
    // every opening starts without a code
    secureCache().set(ACCOUNT_KEYS.loginCode, "");
  }

  override dispose(): void {
    // Clears the code on the way out too, so it does not stay in the cache after the popup is
    // gone.
    secureCache().set(ACCOUNT_KEYS.loginCode, "");
    super.dispose();
  }

  readonly restore = (): void => {
    const code = secureCache().get(ACCOUNT_KEYS.loginCode);
    // The constructor's empty string counts as no code, so a tap before typing sends nothing.
    if (!code) return;
    UI.showLoading(this.buildContext);
    Manager.instance.communication.sendLegacyUserRestore();
  };

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    // Taken before popRoot closes this popup, because the message is shown after that.
    const context = this.buildContext;
    const t = uiEnv.translate;
    if (messageKey === "restoreDone") {
      const manager = Manager.instance;
      // An answer without a usable id stops here, before the stored login id is touched.
      if (typeof data.loginId !== "string" || data.loginId === "") return;
      // The new id has to be stored before the reconnect starts, so that the new connection can
      // log in with it. The reconnect itself is not awaited.
      manager.settings.updateLoginId(data.loginId);
      void manager.communication.closeAndReconnect();
      manager.communication.dismissLoading();
      UI.popRoot(context);
      UI.showMessage(
        context,
        <YesOption title={t("restoreUserDoneTitle")} body={t("restoreUserDoneBody")} testId="restore-done" />,
      );
    } else if (messageKey === "restoreFailed") {
      // A failure also goes back to the root, so another try means opening the popup again, with
      // an empty code.
      UI.popRoot(context);
      UI.showMessage(context, <YesOption body={t("restoreUserError")} testId="restore-failed" />);
    }
  }

  override render() {
    const t = uiEnv.translate;
    return (
      <PopupScreen
        hasBack={false}
        hasClose
        backOnClose
        titleKey="center"
        titleText={t("loginOldUserTitle")}
        testId="old-user-login"
        topChildren={[
          <MainText
            key="body"
            text={t("loginOldUserBody")}
            fontSize={UI.fontSizeMedium}
            isEllipsis={false}
            padding={{ left: 20, right: 20, top: 40, bottom: 30 }}
          />,
          <FormLine
            key="code"
            label={t("loginCode")}
            labelWidth={0}
            isCountry={false}
            defaultText=""
            cacheKey={ACCOUNT_KEYS.loginCode}
            nameField={false}
          />,
        ]}
        bottomChildren={[
          <AccountButtons
            key="buttons"
            okText={t("restoreUserButton")}
            onOk={this.restore}
            testId="restore-ok"
            second={{
              text: t("optionCancel"),
              onPressed: () => UI.pop(this.buildContext),
              testId: "restore-cancel",
            }}
          />,
        ]}
      />
    );
  }
}
