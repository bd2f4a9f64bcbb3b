/*
 * Draws the settings tab as one scrolling card of rows, built anew from the manager's user,
 * settings and app details at every render. Five row builders supply the sections in order, and
 * each decides which rows the current game, look and account call for. A press or a switch changes
 * the shared settings or user object first, then saves it or tells the server, and then, where the
 * page must change, asks for a rebuild directly or by a local message. Such messages come back
 * through `processCommunicationCallbackMounted`, together with those caused by other pages and by
 * the server. Switch rows keep their own on/off state, so they need a new key to pick up a value
 * changed elsewhere.
 */
import type { ReactNode } from "react";
import { Manager } from "../core/manager";
import { AlertPopup } from "../ui/alert-popup";
import { decorationToCss } from "../ui/box-decoration";
import { CountryPicker } from "../ui/country-picker";
import { MainInput } from "../ui/main-input";
import { MainState } from "../ui/main-state";
import { MainText } from "../ui/main-text";
import { MainTextButton } from "../ui/main-text-button";
import { OptionPopupBottom } from "../ui/option-popup-bottom";
import { OptionPopupCenter } from "../ui/option-popup-center";
import { ThemeIcon } from "../ui/theme-icon";
import { UI } from "../ui/ui";
import { cssColor } from "../ui/ui-colors";
import { uiEnv } from "../ui/ui-env";
import { UiIcon } from "../ui/ui-icon";
import { YesNoOption } from "../ui/yes-no-option";
import { LanguagePicker } from "./language-picker";
import { LoginEmail } from "./login-email";
import { OldUserLogin } from "./old-user-login";
import { openGDPRPopup } from "./open-gdpr-popup";
import { ProfileImagePicker } from "./profile-image-picker";
import { RegisterInfo } from "./register-info";
import { SettingsRow } from "./settings-row";
import { ThemePicker } from "./theme-picker";

/** Rows without a key of their own are created afresh at every build, so they show the current values. */
let rowSerial = 0;
/**
 * The counter goes up at every call, so "sound" may be `sound-7` in one build and `sound-25` in
 * the next. React then drops the old row and mounts a new one, which is what makes SettingsRow
 * read `isSwitchOn` again, as it does so only in its constructor. Whatever a row holds inside is
 * lost at each build, so a row with a text field must not use this.
 */
const fresh = (name: string) => `${name}-${++rowSerial}`;

const ERROR_RED = 0xfff44336;

/** A grey text standing for a choice; touches go through it to the row. */
function choiceText(text: string): ReactNode {
  return (
    <span style={{ pointerEvents: "none", display: "flex" }}>
      <MainText text={text} isGrey fontSize={UI.fontSizeNormal} />
    </span>
  );
}

/** Names shorter than this are not taken; the own name comes back. */
const MIN_NAME_LENGTH = 3;

/**
 * The settings tab: the public profile, the look, the game options, the online manners, support and the
 * account. Device options are stored at once; account options go to the server, whose next user record
 * confirms them.
 */
export class SettingsPage extends MainState {
  /**
   * Connects the page to the app's messages. The first group changes something shown here and only
   * needs a rebuild, since the rows read the manager afresh; the other two end a wait that a
   * question on this page started. Keys not listed are ignored, so a new message that alters a
   * visible value has to be added here.
   */
  override processCommunicationCallbackMounted(messageKey: string): void {
    switch (messageKey) {
      case "userUpdate":
      case "userLogin":
      case "localUserUpdate":
      case "closeProfileImagePicker":
      case "changeTheme":
      case "changeLanguage":
        this.setStateMounted();
        break;
      case "logoutWarning":
        // The wait shown after the yes in `showLogout` is ended before the alert opens, so that
        // the alert is not left together with a loading display.
        Manager.instance.communication.dismissLoading();
        UI.showMessage(this.buildContext, <AlertPopup message={uiEnv.translate("tooManyAccounts")} />);
        break;
      case "unregisterSuccess":
        Manager.instance.communication.dismissLoading();
        break;
    }
  }

  /** A section title; the first has no padding, every later one has both. */
  getTitle(key: string, { paddingTop = false, paddingBottom = true } = {}): ReactNode {
    // The title holds no state, so its key can stay the same between builds. The prefix keeps it
    // apart from row keys in the same array that are themselves translation keys, such as
    // `settingsName`.
    return (
      <MainText
        key={`title-${key}`}
        text={uiEnv.translate(key)}
        isGrey
        fontWeight={500}
        fontSize={UI.fontSizeNormal}
        textAlign="start"
        padding={{ left: 30, right: 30, top: paddingTop ? 20 : 0, bottom: paddingBottom ? 10 : 0 }}
      />
    );
  }

  /** The two colour words of the stone-colour row. */
  getStoneColorText(): [string, string] {
    // These are translation keys, not finished text; `stoneColorText` translates them. The first
    // belongs to the even set numbers, the second to the odd ones, so swapping them would change
    // the meaning of stored choices.
    return Manager.instance.appDetails.isFourInARow ? ["Yellow", "Red"] : ["White", "Black"];
  }

  /** The text of stone colour set n. */
  stoneColorText(n: number): string {
    // The parity of n picks the colour and n >= 2 adds the word "Me". With White and Black, 0
    // gives settingsStone + White, 1 gives settingsStone + Black, 2 gives settingsStone + White +
    // Me, and 3 gives settingsStone + Black + Me. Each key is translated by itself and the results
    // are joined with spaces.
    const t = uiEnv.translate;
    const [first, second] = this.getStoneColorText();
    const parts = ["settingsStone", n % 2 === 0 ? first : second];
    if (n >= 2) parts.push("Me");
    return parts.map((key) => t(key)).join(" ");
  }

  /**
   * Takes 0 to 3, the numbers the sheet in `gameRows` offers. The rebuild is needed because the
   * row's text is worked out from the stored number while the page is built.
   */
  changeStoneColor(n: number): void {
    const settings = Manager.instance.settings;
    settings.stoneColor = n;
    settings.saveSettings();
    this.setStateMounted();
  }

  /**
   * The sheet passes 0 or 1; the home row reads any value other than 0 as `settingsBGHomeL`.
   */
  changeHome(n: number): void {
    const settings = Manager.instance.settings;
    settings.homeDirection = n;
    settings.saveSettings();
    this.setStateMounted();
  }

  /** Selects one of the three looks, stores it and repaints every page. */
  changeMode({ isClassic = false, isDark = false, isLight = false } = {}): void {
    // All three flags are written on every call and those not passed default to false, so `{
    // isDark: true }` also clears light and classic. Callers must pass exactly one as true,
    // otherwise the looks are no longer exclusive.
    const manager = Manager.instance;
    const settings = manager.settings;
    settings.isDarkMode = isDark;
    settings.isLightMode = isLight;
    settings.isClassicMode = isClassic;
    // Runs after the flags are set and before the message goes out, so pages that rebuild on the
    // message do so with the mode already updated.
    UI.updateMode();
    settings.saveSettings();
    // This page listens to the same message, which is why no rebuild is asked for here. The
    // rebuild also adds or removes the theme rows that depend on the look.
    manager.communication.sendLocalMessage("changeTheme");
  }

  /** Asks before the log-out; a guest is told that the account cannot be reached again. */
  readonly showLogout = (): void => {
    const manager = Manager.instance;
    const t = uiEnv.translate;
    // An account counts as registered once it has an email. The same test decides in `profileRows`
    // and `accountRows` which rows appear. A registered user gets a question without a title, a
    // guest gets the title and body of the stronger warning.
    const registered = manager.myUser.email !== null;
    UI.showMessage(
      this.buildContext,
      <YesNoOption
        title={registered ? null : t("logoutWarningNotRegisteredTitle")}
        body={t(registered ? "logoutWarning" : "logoutWarningNotRegisteredBody")}
        isNoDefault
        onYes={() => {
          // The wait begins before the request is sent. If a `logoutWarning` message comes back,
          // the handler above ends the wait and explains why.
          UI.showLoading(this.buildContext);
          manager.communication.logOut();
        }}
        testId="logout-question"
      />,
    );
  };

  /**
   * Takes what was typed into the name field. Surrounding blanks are cut before the length is
   * checked, so "  Al " counts as 2 characters and is dropped, while "Ali" with exactly 3 is
   * accepted. An unchanged name is dropped too, which saves a request.
   */
  private readonly submitName = (typed: string): void => {
    const manager = Manager.instance;
    const user = manager.myUser;
    const name = typed.trim();
    if (name.length < MIN_NAME_LENGTH || name === user.name) return;
    // The local user is changed at once, without waiting for the server, so the rebuild caused by
    // `localUserUpdate` already draws the new name. The message therefore has to come after this
    // assignment.
    user.name = name;
    manager.communication.changeName(name);
    manager.communication.sendLocalMessage("localUserUpdate");
  };

  /**
   * Follows the same path as `submitName`: skip an unchanged value, set it on the local user, send
   * it to the server, then announce it locally. Choosing the current country again sends nothing.
   */
  private readonly changeCountry = (code: string): void => {
    const manager = Manager.instance;
    const user = manager.myUser;
    if (code === user.country) return;
    user.country = code;
    manager.communication.changeCountry(code);
    manager.communication.sendLocalMessage("localUserUpdate");
  };

  /** A bottom sheet of plain choices; each closes the sheet when pressed. */
  private showSheet(choices: readonly { text: string; onPressed: () => void; testId: string }[]): void {
    // The `testId` of a choice is also its React key, so it must be unique within one sheet. The
    // choices are plain data; `appearanceRows` and `gameRows` build them with texts already
    // translated.
    UI.showMessage(
      this.buildContext,
      <OptionPopupBottom
        options={choices.map((choice) => (
          <MainTextButton
            key={choice.testId}
            text={choice.text}
            plain
            popOnClick
            onPressed={choice.onPressed}
            testId={choice.testId}
          />
        ))}
      />,
    );
  }

  /** A device option written to the preferences at once. */
  private saveSwitch(apply: (value: boolean) => void): (value: boolean) => void {
    // Returns the handler for a switch row: `apply` puts the value into the settings, and the save
    // comes after it so that the new value is included. No rebuild is asked for, because the row
    // has its own on/off state and moves the knob itself.
    return (value) => {
      apply(value);
      Manager.instance.settings.saveSettings();
    };
  }

  /**
   * Name and country keep fixed keys while the other rows use `fresh`. A rebuild can come at any
   * moment through a message, and with a new key the name field would be mounted again and lose
   * what is being typed. The last row depends on the email: without one it is a button leading to
   * registration, with one it only shows the address.
   */
  private profileRows(): ReactNode[] {
    const manager = Manager.instance;
    const user = manager.myUser;
    const context = this.buildContext;
    const t = uiEnv.translate;
    return [
      this.getTitle("settingsProfile", { paddingTop: false, paddingBottom: false }),
      <SettingsRow
        key={fresh("photo")}
        title="settingsPhoto"
        isPhoto
        height={100}
        titlePadding={{ top: 0 }}
        testId="settings-photo"
        onRowPressed={() =>
          UI.pushPopup(
            context,
            <ProfileImagePicker key="ProfileImagePicker" newUser={false} hasBack={false} />,
          )
        }
      />,
      <SettingsRow
        key="settingsName"
        title="settingsName"
        isButton={false}
        testId="settings-name"
        child={
          <MainInput
            cacheKey="settingsName"
            defaultText={user.name}
            defaultEditable
            nameField
            resetToDefault
            width={190}
            onSubmit={this.submitName}
            testId="settings-name-input"
          />
        }
      />,
      <SettingsRow
        key="countryPicker"
        title="settingsCountry"
        isButton={false}
        testId="settings-country"
        child={<CountryPicker width={190} onChanged={this.changeCountry} />}
      />,
      user.email === null ? (
        <SettingsRow
          key={fresh("register")}
          title="settingsRegister"
          isArrow
          testId="settings-register"
          child={
            <>
              <UiIcon name="error" size={25} color={ERROR_RED} />
              <MainText text={t("settingsNotRegistered")} color={ERROR_RED} fontSize={UI.fontSizeNormal} />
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
          key={fresh("register")}
          title="settingsRegister"
          isButton={false}
          isSpacer={false}
          testId="settings-register"
          child={
            <div style={{ flex: "1 1 0", minWidth: 0 }}>
              <MainText text={user.email} isGrey fontSize={UI.fontSizeNormal} textAlign="end" maxLines={1} />
            </div>
          }
        />
      ),
    ];
  }

  private appearanceRows(): ReactNode[] {
    const manager = Manager.instance;
    const settings = manager.settings;
    const context = this.buildContext;
    const t = uiEnv.translate;
    // Dark is asked first, then light, and classic is what remains when neither holds. The result
    // is the translation key of the text shown in the mode row.
    const mode = UI.isDarkMode() ? "darkMode" : UI.isLightMode() ? "lightMode" : "classicMode";
    const rows: ReactNode[] = [
      this.getTitle("settingsAppearance", { paddingTop: true }),
      <SettingsRow
        key={fresh("mode")}
        title="settingsMode"
        testId="settings-mode"
        child={choiceText(t(mode))}
        onRowPressed={() =>
          this.showSheet([
            { text: t("darkMode"), onPressed: () => this.changeMode({ isDark: true }), testId: "mode-dark" },
            {
              text: t("lightMode"),
              onPressed: () => this.changeMode({ isLight: true }),
              testId: "mode-light",
            },
            ...(manager.appDetails.isClassicOption
              ? [
                  {
                    text: t("classicMode"),
                    onPressed: () => this.changeMode({ isClassic: true }),
                    testId: "mode-classic",
                  },
                ]
              : []),
          ])
        }
      />,
    ];
    // The theme can be chosen only while neither the dark nor the classic look is on. The
    // white-background row sits inside this block, so it needs both this condition and the app's
    // own option.
    if (!UI.isDarkMode() && !UI.isClassicMode()) {
      rows.push(
        <SettingsRow
          key={fresh("theme")}
          title="settingsTheme"
          testId="settings-theme"
          child={<ThemeIcon theme={settings.theme} isWhite={false} />}
          onRowPressed={() => UI.pushPopup(context, <ThemePicker key="ThemePicker" />)}
        />,
      );
      if (manager.appDetails.isWhiteGameBgOption) {
        rows.push(
          <SettingsRow
            key={fresh("bgWhite")}
            title="settingsBgWhite"
            testId="settings-bg-white"
            child={<ThemeIcon theme={settings.theme} isWhite={settings.isWhiteGameBg} />}
            onRowPressed={() => {
              // `settings` is the shared object, not a copy, so the press flips the value as it is
              // at that moment. The row shows an icon instead of a switch and has no state for it,
              // hence the rebuild after saving.
              settings.isWhiteGameBg = !settings.isWhiteGameBg;
              settings.saveSettings();
              this.setStateMounted();
            }}
          />,
        );
      }
    }
    // Stands outside the block above, so the language row comes last in this section in every
    // look. Its text is derived from the stored language at each build.
    rows.push(
      <SettingsRow
        key={fresh("language")}
        title="settingsLanguage"
        testId="settings-language"
        child={choiceText(manager.util.convertLanToCountryName(settings.language))}
        onRowPressed={() => UI.pushPopup(context, <LanguagePicker key="LanguagePicker" />)}
      />,
    );
    return rows;
  }

  /**
   * Sound and vibration are offered in every game; the rows between and after them depend on the
   * app's details, and the order of the pushes is the order on screen. The switches save through
   * `saveSwitch`, while the sheets go through `changeHome` and `changeStoneColor`, which also
   * rebuild the page because those rows show their value as text.
   */
  private gameRows(): ReactNode[] {
    const manager = Manager.instance;
    const settings = manager.settings;
    const details = manager.appDetails;
    const t = uiEnv.translate;
    const rows: ReactNode[] = [
      this.getTitle("settingsGame", { paddingTop: true }),
      <SettingsRow
        key={fresh("sound")}
        title="settingsSound"
        isSwitch
        isSwitchOn={settings.isSound}
        onSwitch={this.saveSwitch((v) => {
          settings.isSound = v;
        })}
        testId="settings-sound"
      />,
    ];
    if (details.isWhiteFirstOption) {
      rows.push(
        <SettingsRow
          key={fresh("whiteFirst")}
          title="settingsWhiteFirst"
          isSwitch
          isSwitchOn={settings.isWhiteFirst}
          onSwitch={this.saveSwitch((v) => {
            settings.isWhiteFirst = v;
          })}
          testId="settings-white-first"
        />,
      );
    }
    rows.push(
      <SettingsRow
        key={fresh("vibration")}
        title="settingsVibration"
        isSwitch
        isSwitchOn={settings.isVibration}
        onSwitch={this.saveSwitch((v) => {
          settings.isVibration = v;
        })}
        testId="settings-vibration"
      />,
    );
    if (details.isBackgammon) {
      rows.push(
        <SettingsRow
          key={fresh("home")}
          title="settingsBGHome"
          testId="settings-home"
          child={choiceText(t(settings.homeDirection !== 0 ? "settingsBGHomeL" : "settingsBGHomeR"))}
          onRowPressed={() =>
            this.showSheet([
              { text: t("settingsBGHomeR"), onPressed: () => this.changeHome(0), testId: "home-0" },
              { text: t("settingsBGHomeL"), onPressed: () => this.changeHome(1), testId: "home-1" },
            ])
          }
        />,
      );
    }
    // The three games share one row and one stored number. Only the colour words differ, since
    // `stoneColorText` asks for them by game: set 1 uses Black in mills and Red in four in a row.
    if (details.isMills || details.isFourInARow || details.isBackgammon) {
      rows.push(
        <SettingsRow
          key={fresh("stoneColor")}
          title="settingsStoneColor"
          testId="settings-stone-color"
          child={choiceText(this.stoneColorText(settings.stoneColor))}
          onRowPressed={() =>
            this.showSheet(
              [0, 1, 2, 3].map((n) => ({
                text: this.stoneColorText(n),
                // The map index and the stored value are the same number, so the order of this
                // array can change without harm but its values must stay within what
                // `stoneColorText` describes.
                onPressed: () => this.changeStoneColor(n),
                testId: `stone-color-${n}`,
              })),
            )
          }
        />,
      );
    }
    if (details.isFourInARow) {
      rows.push(
        <SettingsRow
          key={fresh("lastStone")}
          title="settingsLastStone"
          isSwitch
          isSwitchOn={settings.isLastStone}
          onSwitch={this.saveSwitch((v) => {
            settings.isLastStone = v;
          })}
          testId="settings-last-stone"
        />,
      );
    }
    return rows;
  }

  /**
   * The switches here have two homes. Chat and emoji are read from the user and changed through
   * the server, so they belong to the account; the profile-image switch is read from the settings
   * and saved on the device. The support section follows in the same array.
   */
  private onlineRows(): ReactNode[] {
    const manager = Manager.instance;
    const user = manager.myUser;
    const settings = manager.settings;
    return [
      this.getTitle("settingsOnline", { paddingTop: true }),
      <SettingsRow
        key={fresh("chat")}
        title="settingsChat"
        isSwitch
        isSwitchOn={user.isGameChat}
        onSwitch={(v) => manager.communication.changeBoolSettings("isGameChat", v)}
        testId="settings-chat"
      />,
      <SettingsRow
        key={fresh("emoji")}
        title="settingsEmoji"
        isSwitch
        isSwitchOn={user.isEmoji}
        onSwitch={(v) => manager.communication.changeBoolSettings("isEmoji", v)}
        testId="settings-emoji"
      />,
      <SettingsRow
        key={fresh("profileImages")}
        title="settingsProfileImages"
        isSwitch
        isSwitchOn={settings.isProfileImage}
        onSwitch={(v) => {
          // Saved before the message is sent, so pages that rebuild on `changeTheme` read the new
          // value. The message is used in place of `saveSwitch` because the option concerns
          // pictures beyond this row, such as the photo row above.
          settings.isProfileImage = v;
          settings.saveSettings();
          manager.communication.sendLocalMessage("changeTheme");
        }}
        testId="settings-profile-images"
      />,
      this.getTitle("settingsSupport", { paddingTop: true }),
      <SettingsRow
        key={fresh("help")}
        title="settingsHelp"
        isArrow
        testId="settings-help"
        onRowPressed={() => manager.platformApi.openHelpshift()}
      />,
    ];
  }

  /**
   * Password and unregister rows need an email, the old-user row needs `legacyInfo` from the
   * server and an account without `oldUserId`, and the delete row needs the server's permission.
   * The log-out row has no condition and closes the list.
   */
  private accountRows(): ReactNode[] {
    const manager = Manager.instance;
    const user = manager.myUser;
    const context = this.buildContext;
    const t = uiEnv.translate;
    const rows: ReactNode[] = [
      this.getTitle("settingsAccount", { paddingTop: true }),
      <SettingsRow
        key={fresh("gdpr")}
        title="settingsGDPR"
        isSwitch
        isSwitchOn={user.isGDPRConsent}
        onSwitch={(v) => {
          // consent is given in the consent popup; only its withdrawal is sent from here, and the
          // popup then asks for it again
          if (v) return;
          // The local user is changed before the server is told, so a rebuild that happens in
          // between draws the switch as off.
          user.isGDPRConsent = false;
          manager.communication.setGDPR(false);
          openGDPRPopup(context);
        }}
        testId="settings-gdpr"
      />,
    ];
    // Held in a constant so that the null check also covers the press handler below; TypeScript
    // does not carry the narrowing of `user.email` into a callback.
    const email = user.email;
    if (email !== null) {
      rows.push(
        <SettingsRow
          key={fresh("password")}
          title="settingsChangePassword"
          isArrow
          testId="settings-change-password"
          onRowPressed={() => {
            // Stored before the page is pushed, so the address is already in the cache when
            // LoginEmail is first built.
            manager.cache.secureCache.set("verfiyEmail", email);
            UI.pushPopup(context, <LoginEmail key="RegisterEmail" mode="changeSettings" />);
          }}
        />,
        <SettingsRow
          key={fresh("unregister")}
          title="settingsUnregister"
          isArrow
          testId="settings-unregister"
          onRowPressed={() =>
            UI.showMessage(
              context,
              <YesNoOption
                title={t("unregisterTitle")}
                body={t("unregisterBody")}
                isNoDefault
                onYes={() => {
                  // The `unregisterSuccess` message ends this wait in the message handler; the
                  // changed rows follow with the next user message.
                  UI.showLoading(context);
                  manager.communication.unregister();
                }}
                testId="unregister-question"
              />,
            )
          }
        />,
      );
    }
    if (manager.serverClientSettings.legacyInfo && !user.oldUserId) {
      rows.push(
        <SettingsRow
          key={fresh("old")}
          title="settingsLoginOldUser"
          isArrow
          testId="settings-old-user"
          onRowPressed={() => UI.pushPopup(context, <OldUserLogin key="OldUserLogin" />)}
        />,
      );
    }
    // The popup offers logging out as a milder choice beside deletion. Log-out leads on to the
    // question of `showLogout`, while the delete button starts the deletion at once, so this popup
    // is the only question asked before it.
    if (manager.serverClientSettings.isDeleteAllowed) {
      rows.push(
        <SettingsRow
          key={fresh("delete")}
          title="settingsDelete"
          isArrow
          testId="settings-delete"
          onRowPressed={() =>
            UI.showMessage(
              context,
              <OptionPopupCenter
                title={t("logoutWarningDeleteTitle")}
                body={t("logoutWarningDeleteBody")}
                hasCancel
                isCancelDefault
                testId="delete-question"
                options={[
                  <MainTextButton
                    key="delete"
                    text={t("settingsDelete")}
                    plain
                    popOnClick
                    testId="delete-confirm"
                    onPressed={() => {
                      UI.showLoading(context);
                      manager.communication.deleteUser();
                    }}
                  />,
                  <MainTextButton
                    key="logout"
                    text={t("settingsLogout")}
                    plain
                    popOnClick
                    testId="delete-logout"
                    onPressed={this.showLogout}
                  />,
                ]}
              />,
            )
          }
        />,
      );
    }
    rows.push(
      <SettingsRow
        key={fresh("logout")}
        title="settingsLogout"
        isArrow
        testId="settings-logout"
        onRowPressed={this.showLogout}
      />,
    );
    return rows;
  }

  /**
   * Keeps no values between builds: each row builder reads the manager again. The five arrays are
   * separate children, so a key has to be unique only within its own section.
   */
  override render() {
    const manager = Manager.instance;
    const t = uiEnv.translate;
    // Printed only when it is a string. For any other value the footer ends in a bare "v", so user
    // id 42 would read "42 v".
    const build = manager.deviceInfo.buildNumber;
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
          padding={{ left: 20, right: 20, bottom: 10 }}
          textAlign="start"
        />
        <div
          style={{
            backgroundColor: cssColor(UI.popupBackgroundColor),
            borderRadius: 20,
            margin: "0 10px",
            paddingTop: 10,
            overflow: "hidden",
          }}
        >
          {this.profileRows()}
          {this.appearanceRows()}
          {this.gameRows()}
          {this.onlineRows()}
          {this.accountRows()}
        </div>
        <div data-testid="settings-footer">
          <MainText
            text={`${manager.myUser.userId} v${typeof build === "string" ? build : ""}`}
            isGrey
            fontSize={UI.fontSizeSmall}
            padding={{ top: 50, bottom: 150 }}
          />
        </div>
      </div>
    );
  }
}
