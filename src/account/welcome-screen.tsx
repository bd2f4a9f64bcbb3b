import { Debugger } from "../core/debugger";
import { Manager } from "../core/manager";
import { User } from "../data/user";
import { deferredView } from "../ui/deferred-view";
import { MainIconButton } from "../ui/main-icon-button";
import { MainState } from "../ui/main-state";
import { MainTextButton } from "../ui/main-text-button";
import { PopupScreen } from "../ui/popup-screen";
import { UI } from "../ui/ui";
import { uiEnv } from "../ui/ui-env";
import { UserImage } from "../ui/user-image";
import { FormLine } from "./form-line";
import type { ProfileImagePickerProps } from "./profile-image-picker";
import type { RegisterInfoProps } from "./register-info";
import { guestName, randomFirstName } from "./welcome-names";

/**
 * The picture picker and the register and log-in forms come in chunks of their own, loaded while the
 * welcome screen shows.
 */
const picker = deferredView<ProfileImagePickerProps>(() =>
  import("./profile-image-picker").then((m) => m.ProfileImagePicker),
);
const ProfileImagePicker = picker.View;
const registerInfo = deferredView<RegisterInfoProps>(() =>
  import("./register-info").then((m) => m.RegisterInfo),
);
const RegisterInfo = registerInfo.View;
const loginUser = deferredView<object>(() => import("./login-user").then((m) => m.LoginUser));
const LoginUser = loginUser.View;

/** Starts loading the screens the welcome screen opens; resolves when they can be shown at once. */
export function preloadWelcomeScreens(): Promise<unknown> {
  return Promise.all([picker.preload(), registerInfo.preload(), loginUser.preload()]);
}

/** How often the screen looks whether the link is up, ms. */
export const CONNECT_TICK_MS = 50;

let pictureSerial = 0;

/**
 * What a device without a login id shows: a guest start with a name, a country and a picture, and the
 * ways to register or log in by e-mail. Once the link is up it asks the server for the welcome data and
 * offers a log-in by device id; any "userLogin" closes every page opened above it.
 */
export class WelcomeScreen extends MainState {
  /** "getWelcomeData" and "loginDeviceId" have been sent by this screen. */
  isWelcomeSent = false;
  connectTimer: ReturnType<typeof setInterval> | null = null;
  /** The suggested name, drawn once: what the name line shows and restores, and what a guest start falls back to. */
  readonly defaultName = randomFirstName();

  constructor(props: object) {
    super(props);
    // whatever user an earlier log-in left in memory is gone from here on
    Manager.instance.myUser = new User();
    Manager.instance.cache.clearSecure();
  }

  override initState(): void {
    super.initState();
    preloadWelcomeScreens().catch((error: unknown) => Debugger.exception(error));
    this.connectTimer = setInterval(this.connectTick, CONNECT_TICK_MS);
  }

  override dispose(): void {
    Manager.instance.cache.clearSecure();
    if (this.connectTimer !== null) clearInterval(this.connectTimer);
    this.connectTimer = null;
    super.dispose();
  }

  /** The first tick that finds the link up sends the two welcome requests, once per screen. */
  readonly connectTick = (): void => {
    if (!this.mounted || this.isDisposed || this.isWelcomeSent) return;
    const communication = Manager.instance.communication;
    if (!communication.isConnected) return;
    this.isWelcomeSent = true;
    communication.sendServerMessage("getWelcomeData");
    communication.loginDeviceId();
  };

  override processCommunicationCallbackMounted(messageKey: string): void {
    switch (messageKey) {
      case "welcomeData":
      case "closeProfileImagePicker":
        this.setStateMounted();
        break;
      case "userLogin":
        UI.popRoot(this.buildContext);
        break;
    }
  }

  /** The guest start: refused without a link; otherwise a new user with the typed name and country. */
  readonly startGame = (): void => {
    const manager = Manager.instance;
    const communication = manager.communication;
    if (!communication.isConnected) {
      communication.sendLocalMessage("disconnectAlert");
      return;
    }
    // no address or password typed in an abandoned registration goes with a guest start
    manager.cache.clearSecure();
    // the name goes out as the name line would leave it: trimmed, and the suggestion when too short
    const secure = manager.cache.secureCache;
    secure.set("userName", guestName(secure.get("userName"), this.defaultName));
    UI.showLoading(this.buildContext);
    communication.loginNewUser();
  };

  private readonly openPicture = (): void => {
    UI.pushScreen(this.buildContext, <ProfileImagePicker key="ProfileImagePicker" newUser hasBack={false} />);
  };

  private readonly openRegister = (): void => {
    UI.pushScreen(
      this.buildContext,
      <RegisterInfo key="RegisterInfo" mode="registerNew" backOnClose={false} />,
    );
  };

  private readonly openLogin = (): void => {
    UI.pushScreen(this.buildContext, <LoginUser key="LoginUser" />);
  };

  private readonly openSupport = (): void => {
    Debugger.log("open support");
    Manager.instance.platformApi.openHelpshift();
  };

  override render() {
    const t = uiEnv.translate;
    const upper = (
      <div key="upper" className="welcome-upper" data-testid="welcome-upper">
        <div style={{ display: "flex", justifyContent: "center", padding: "10px 0 20px" }}>
          <UserImage
            key={`welcomePicture${++pictureSerial}`}
            user={Manager.instance.myUser}
            size={190}
            isEdit
            isCountry={false}
            isStatus={false}
            isUserInfo={false}
            onPressed={this.openPicture}
            testId="welcome-picture"
          />
        </div>
        <FormLine
          label={t("name")}
          labelWidth={90}
          nameField
          isCountry={false}
          cacheKey="userName"
          defaultText={this.defaultName}
        />
        <FormLine
          label={t("country")}
          labelWidth={90}
          isCountry
          cacheKey="userCountry"
          nameField={false}
          defaultText={null}
        />
      </div>
    );
    const lower = (
      <div
        key="lower"
        data-testid="welcome-lower"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}
      >
        <MainTextButton text={t("startGame")} isBigButton onPressed={this.startGame} testId="welcome-start" />
        <MainTextButton
          text={t("register")}
          isBigButton
          plain
          onPressed={this.openRegister}
          testId="welcome-register"
        />
        <MainTextButton
          text={t("login")}
          isBigButton
          plain
          onPressed={this.openLogin}
          testId="welcome-login"
        />
      </div>
    );
    return (
      <div data-testid="welcome-screen" style={{ position: "absolute", inset: 0 }}>
        <PopupScreen
          hasBack={false}
          hasClose={false}
          titleKey="center"
          titleText={t("welcomeTitle")}
          isScrollable
          topChildren={[upper]}
          bottomChildren={[lower]}
          testId="welcome-frame"
        />
        <div style={{ position: "absolute", top: UI.screenPaddingTop + 5, right: 10 }}>
          <MainIconButton
            isPlain
            icon="info-outline"
            outerSize={35}
            innerSizeRatio={25 / 35}
            fontColor={UI.fontColorBasic}
            onPressed={this.openSupport}
            testId="welcome-support"
          />
        </div>
      </div>
    );
  }
}
