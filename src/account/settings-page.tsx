import type { ReactNode } from "react";
import { Manager } from "../core/manager";
import { AlertPopup } from "../ui/alert-popup";
import { decorationToCss } from "../ui/box-decoration";
import { MainState } from "../ui/main-state";
import { MainText } from "../ui/main-text";
import { RowButton } from "../ui/row-button";
import { UI } from "../ui/ui";
import { cssColor } from "../ui/ui-colors";
import { uiEnv } from "../ui/ui-env";
import { UiIcon } from "../ui/ui-icon";
import { UserImage } from "../ui/user-image";
import { YesNoOption } from "../ui/yes-no-option";
import { LoginEmail } from "./login-email";
import { OldUserLogin } from "./old-user-login";
import { ProfileImagePicker } from "./profile-image-picker";
import { RegisterInfo } from "./register-info";

let rowSerial = 0;

interface SettingsRowProps {
  title: string;
  child?: ReactNode;
  height?: number;
  isArrow?: boolean;
  onRowPressed?: () => void;
  testId: string;
}

/** One row of the settings: its title, what it shows at the right, and an arrow when it opens something. */
function SettingsRow({ title, child, height = 50, isArrow = false, onRowPressed, testId }: SettingsRowProps) {
  const row = (
    <div
      data-testid={testId}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        width: "100%",
        height,
        padding: "0 20px",
        boxSizing: "border-box",
      }}
    >
      <MainText text={uiEnv.translate(title)} fontSize={UI.fontSizeMedium} textAlign="left" maxLines={1} />
      <div style={{ flex: "1 1 0" }} />
      {child}
      {isArrow && (
        <span style={{ display: "flex", transform: "rotate(180deg)" }}>
          <UiIcon name="back" size={18} color={UI.fontColorGrey} />
        </span>
      )}
    </div>
  );
  return onRowPressed ? <RowButton onPressed={onRowPressed}>{row}</RowButton> : row;
}

/** The settings tab: the own picture, the registration, the old-account restore and the log-out. */
export class SettingsPage extends MainState {
  override processCommunicationCallbackMounted(messageKey: string): void {
    switch (messageKey) {
      case "userUpdate":
      case "userLogin":
      case "localUserUpdate":
      case "closeProfileImagePicker":
        this.setStateMounted();
        break;
      case "logoutWarning":
        Manager.instance.communication.dismissLoading();
        UI.showMessage(this.buildContext, <AlertPopup message={uiEnv.translate("tooManyAccounts")} />);
        break;
    }
  }

  /** Asks before the log-out; a guest is told that the account cannot be reached again. */
  readonly showLogout = (): void => {
    const manager = Manager.instance;
    const t = uiEnv.translate;
    const registered = manager.myUser.email !== null;
    UI.showMessage(
      this.buildContext,
      <YesNoOption
        title={registered ? null : t("logoutWarningNotRegisteredTitle")}
        body={t(registered ? "logoutWarning" : "logoutWarningNotRegisteredBody")}
        isNoDefault
        onYes={() => {
          UI.showLoading(this.buildContext);
          manager.communication.logOut();
        }}
        testId="logout-question"
      />,
    );
  };

  override render() {
    const manager = Manager.instance;
    const user = manager.myUser;
    const context = this.buildContext;
    const t = uiEnv.translate;
    const rows: ReactNode[] = [
      <SettingsRow
        key={`photo${++rowSerial}`}
        title="settingsPhoto"
        height={100}
        testId="settings-photo"
        child={
          <UserImage
            user={user}
            size={95}
            isCountry={false}
            isStatus={false}
            isUserInfo={false}
            ignoreInput
          />
        }
        onRowPressed={() =>
          UI.pushPopup(
            context,
            <ProfileImagePicker key="ProfileImagePicker" newUser={false} hasBack={false} />,
          )
        }
      />,
      user.email === null ? (
        <SettingsRow
          key={`register${++rowSerial}`}
          title="settingsRegister"
          isArrow
          testId="settings-register"
          child={
            <>
              <UiIcon name="error" size={25} color={0xfff44336} />
              <MainText text={t("settingsNotRegistered")} color={0xfff44336} fontSize={UI.fontSizeNormal} />
            </>
          }
          onRowPressed={() =>
            UI.pushPopup(
              context,
              <RegisterInfo key="RegisterInfo" mode="registerExisting" backOnClose={false} />,
            )
          }
        />
      ) : (
        <SettingsRow
          key={`register${++rowSerial}`}
          title="settingsRegister"
          testId="settings-register"
          child={
            <MainText text={user.email} isGrey fontSize={UI.fontSizeNormal} textAlign="right" maxLines={1} />
          }
        />
      ),
    ];
    const email = user.email;
    if (email !== null) {
      rows.push(
        <SettingsRow
          key={`password${++rowSerial}`}
          title="settingsChangePassword"
          isArrow
          testId="settings-change-password"
          onRowPressed={() => {
            manager.cache.secureCache.set("verfiyEmail", email);
            UI.pushPopup(context, <LoginEmail key="RegisterEmail" mode="changeSettings" />);
          }}
        />,
      );
    }
    if (manager.serverClientSettings.legacyInfo && !user.oldUserId) {
      rows.push(
        <SettingsRow
          key={`old${++rowSerial}`}
          title="settingsLoginOldUser"
          isArrow
          testId="settings-old-user"
          onRowPressed={() => UI.pushPopup(context, <OldUserLogin key="OldUserLogin" />)}
        />,
      );
    }
    rows.push(
      <SettingsRow
        key={`logout${++rowSerial}`}
        title="settingsLogout"
        isArrow
        testId="settings-logout"
        onRowPressed={this.showLogout}
      />,
    );
    return (
      <div
        data-testid="settings-page"
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          paddingTop: UI.screenPaddingTop + 10,
          ...decorationToCss(UI.getBackgroundGradient()),
        }}
      >
        <MainText
          text={`<b>${t("settings")}</b>`}
          fontSize={UI.fontSizeTitle}
          padding={{ left: 20, bottom: 10 }}
          textAlign="left"
        />
        <div
          style={{
            backgroundColor: cssColor(UI.popupBackgroundColor),
            borderRadius: 20,
            margin: "0 10px",
            overflow: "hidden",
          }}
        >
          {rows}
        </div>
      </div>
    );
  }
}
