import { useBuildContext } from "../ui/build-context";
import { PopupScreen } from "../ui/popup-screen";
import { UI } from "../ui/ui";
import { uiEnv } from "../ui/ui-env";
import { AccountButtons, type AccountMode, AccountText } from "./account-form";
import { LoginEmail } from "./login-email";

export interface RegisterInfoProps {
  mode: AccountMode;
  /** The close button closes this page only (it was opened over the picture picker). */
  backOnClose: boolean;
}

/** What a registration brings, before the address step. */
export function RegisterInfo({ mode, backOnClose }: RegisterInfoProps) {
  const context = useBuildContext();
  const existing = mode === "registerExisting";
  const next = () => UI.pushScreen(context, <LoginEmail key="RegisterEmail" mode={mode} />);
  return (
    <PopupScreen
      hasBack={!existing}
      hasClose={existing}
      backOnClose={backOnClose}
      titleKey="center"
      titleText={uiEnv.translate("registerTitle")}
      isScrollable
      testId="register-info"
      topChildren={[<AccountText key="info" text={uiEnv.translate("registerInfo")} />]}
      bottomChildren={[<AccountButtons key="ok" onOk={next} testId="register-info-ok" />]}
    />
  );
}
