/*
 * Lets a player pick a free picture, the avatar or a device photo, and sends the choice on "ok".
 * The choice is held in two flags and in the bytes of a photo, kept both here for the preview and
 * in the manager's cache for the upload. Photo bytes outrank the flags, so choosing a picture or
 * the avatar has to clear them. The free pictures are requested after opening and arrive as a
 * message, as do the results of the avatar editor and the photo upload.
 */
import { type ChangeEvent, createRef } from "react";
import { Debugger } from "../core/debugger";
import { Manager } from "../core/manager";
import { AvatarWidget } from "../screens/avatar/avatar-widget";
import { afterNextFrame } from "../ui/after-frame";
import { LoadingDots } from "../ui/loading-dots";
import { MainState } from "../ui/main-state";
import { MainText } from "../ui/main-text";
import { MainTextButton } from "../ui/main-text-button";
import { NetworkPhoto } from "../ui/network-photo";
import { OptionPopupBottom } from "../ui/option-popup-bottom";
import { OptionPopupCenter } from "../ui/option-popup-center";
import { PopupScreen } from "../ui/popup-screen";
import { PropFeaturePopup } from "../ui/prop-feature-popup";
import { UI } from "../ui/ui";
import { cssColor } from "../ui/ui-colors";
import { uiEnv } from "../ui/ui-env";
import { UiIcon } from "../ui/ui-icon";
import { UserImage } from "../ui/user-image";
import { RegisterInfo } from "./register-info";

/**
 * newUser removes the camera and avatar tiles and leaves the free pictures; hasBack only affects
 * the frame.
 */
export interface ProfileImagePickerProps {
  /** Opened before any log-in: only the free pictures are offered. */
  newUser: boolean;
  /** The frame shows a back button. */
  hasBack: boolean;
}

/** Where a photo of the device comes from. */
type PhotoSource = "gallery" | "camera";

/**
 * Largest width of a tile in CSS pixels, used by the button and by the grid columns. Four columns
 * with gaps of 10 take up to 4 * 100 + 3 * 10 = 430 pixels; on narrower screens the tiles shrink.
 */
const TILE = 100;

/**
 * Makes a new key for the preview at each render, so React builds UserImage afresh instead of
 * updating it. This matters because freeChosen changes myUser in place: the user prop stays the
 * same object. The counter lives outside the class, so keys do not repeat between openings.
 */
let previewSerial = 0;

/**
 * Where players choose how others see them: a free picture of the server, their avatar or a photo
 * from the device. The preview shows the choice; "ok" sends it.
 */
export class ProfileImagePicker extends MainState<ProfileImagePickerProps> {
  /** The free pictures' addresses, in the server's order (the own picture first when it is not among them). */
  imageUrls: string[] = [];
  /** The photo picked from the device, shown in the preview. */
  pickedBytes: Uint8Array | null = null;
  /** The avatar was chosen last. */
  setToAvatar = false;
  /** A free picture was chosen last. */
  setToImage = false;
  /**
   * These point at the two hidden file inputs, which cameraTapped clicks from code.
   */
  private readonly galleryInput = createRef<HTMLInputElement>();
  private readonly cameraInput = createRef<HTMLInputElement>();
  /**
   * Holds the cancel function only while the request for the free pictures still waits for its
   * frame; null before and after.
   */
  private cancelFrame: (() => void) | null = null;

  constructor(props: ProfileImagePickerProps) {
    super(props);
    // a photo picked in an earlier visit and left behind is not uploaded by this one's "ok"
    Manager.instance.cache.imageBytes = null;
  }

  override initState(): void {
    super.initState();
    // The request waits until the next frame instead of being sent during set-up. If the picker
    // closes before that, dispose cancels it and nothing is sent.
    this.cancelFrame = afterNextFrame(() => {
      this.cancelFrame = null;
      Manager.instance.communication.sendServerMessage("getFreeUserImages");
    });
  }

  override dispose(): void {
    this.cancelFrame?.();
    super.dispose();
  }

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    switch (messageKey) {
      case "freeUserImages": {
        // Entries that are not strings are dropped, and an answer without a list gives no free
        // pictures.
        const images = Array.isArray(data.images)
          ? data.images.filter((i): i is string => typeof i === "string")
          : [];
        const own = Manager.instance.myUser.image;
        this.setStateMounted(() => {
          // With the own picture "c" and the answer ["a", "b"], the tiles become "c", "a", "b". An
          // own picture already in the list keeps its place there, so it is not shown twice, and
          // null adds nothing.
          this.imageUrls = own !== null && !images.includes(own) ? [own, ...images] : images;
        });
        break;
      }
      case "welcomeData":
        // No data is copied here: the tiles and the preview read myUser and the settings from the
        // manager at render, so a redraw is enough.
        this.setStateMounted();
        break;
      case "setToAvatar":
        this.avatarChosen();
        break;
      case "exceededUploadImageLimit":
        // the server keeps no more photos: the main page tells why, and the picker stays for another choice
        Manager.instance.communication.dismissLoading();
        break;
      // Ends the wait that ok started for a photo. Until this message the picker stays open under
      // the loading state.
      case "uploadDone":
        Manager.instance.communication.dismissLoading();
        UI.popRoot(this.buildContext);
        break;
    }
  }

  /** The camera tile is offered: a logged-in player whose picture is not locked, where photos are allowed. */
  get hasCamera(): boolean {
    const manager = Manager.instance;
    if (this.props.newUser || manager.myUser.isImageLocked) return false;
    // With isMonetization the tile shows even where photos are not allowed; cameraTapped then
    // answers a tap by a player without pro with PropFeaturePopup.
    return manager.appDetails.isMonetization || manager.serverClientSettings.isImageAllowed;
  }

  private readonly avatarChosen = (): void => {
    // ok looks at these bytes before the flags, so a photo left here would be uploaded instead of
    // the avatar.
    Manager.instance.cache.imageBytes = null;
    this.setStateMounted(() => {
      this.pickedBytes = null;
      this.setToImage = false;
      this.setToAvatar = true;
    });
  };

  /** The avatar editor, in a chunk of its own; it reports "setToAvatar" when the avatar is confirmed. */
  private readonly openAvatarCreator = (): void => {
    const context = this.buildContext;
    import("../screens/avatar/avatar-creator").then(
      ({ AvatarCreator }) => {
        // The chunk may arrive after the picker has been closed; the editor is then not opened.
        if (this.mounted) UI.pushScreen(context, <AvatarCreator key="AvatarCreator" />);
      },
      (error: unknown) => Debugger.log(`avatar editor not loaded ${String(error)}`),
    );
  };

  private readonly cameraTapped = (): void => {
    const manager = Manager.instance;
    const user = manager.myUser;
    const context = this.buildContext;
    const t = uiEnv.translate;
    // The order of the two checks matters. A player without pro and without an e-mail address is
    // asked to register first; one with an address goes on to the check for allowed photos. A pro
    // player passes both.
    if (!user.isPro() && user.email === null) {
      UI.showMessage(
        context,
        <OptionPopupCenter
          testId="register-photo-popup"
          title={t("settingsRegisterPhotoTitle")}
          body={t("settingsRegisterPhotoBody")}
          hasCancel
          options={[
            <MainTextButton
              key="register"
              text={t("register")}
              popOnClick
              onPressed={() =>
                UI.pushPopup(context, <RegisterInfo key="RegisterInfo" mode="registerExisting" backOnClose />)
              }
              testId="register-photo-register"
            />,
          ]}
        />,
      );
      return;
    }
    if (!user.isPro() && !manager.serverClientSettings.isImageAllowed) {
      UI.showMessage(context, <PropFeaturePopup />);
      return;
    }
    // Builds the tap handler for one source. It closes the menu and clicks the hidden input in the
    // same tap, because browsers open a file chooser only in response to a user's action.
    const pick = (source: PhotoSource) => () => {
      UI.pop(context);
      (source === "camera" ? this.cameraInput : this.galleryInput).current?.click();
    };
    UI.showMessage(
      context,
      <OptionPopupBottom
        options={[
          <MainTextButton
            key="gallery"
            text={t("optionGallery")}
            plain
            onPressed={pick("gallery")}
            testId="photo-gallery"
          />,
          <MainTextButton
            key="camera"
            text={t("optionCamera")}
            onPressed={pick("camera")}
            testId="photo-camera"
          />,
          <MainText
            key="warning"
            text={t("explicitWarning")}
            color={0xfff44336}
            fontSize={UI.fontSizeSmall}
            isEllipsis={false}
          />,
        ]}
      />,
    );
  };

  /** A picked photo: its bytes become the preview and the upload; a cancelled pick changes nothing. */
  private readonly photoPicked = (event: ChangeEvent<HTMLInputElement>): void => {
    const input = event.currentTarget;
    const file = input.files?.[0];
    // Emptying the input lets the same file be picked again, as an unchanged value fires no change
    // event. The file has to be taken out first, since this also empties the list.
    input.value = "";
    if (!file) return;
    file.arrayBuffer().then(
      (buffer) => {
        const bytes = new Uint8Array(buffer);
        // The flags stay as they were. After a free picture and then a photo, setToImage is still
        // true, but ok finds the bytes and uploads the photo.
        Manager.instance.cache.imageBytes = bytes;
        this.setStateMounted(() => {
          this.pickedBytes = bytes;
        });
      },
      () => Debugger.log("picked photo not readable"),
    );
  };

  /**
   * Called at render with an address, it returns the handler for that tile. The preview draws
   * myUser, so the choice is written there at the tap; the server hears of it when ok is pressed.
   */
  private readonly freeChosen = (url: string) => (): void => {
    const manager = Manager.instance;
    manager.cache.imageBytes = null;
    this.setStateMounted(() => {
      this.setToImage = true;
      this.setToAvatar = false;
      this.pickedBytes = null;
      manager.myUser.image = url;
      manager.myUser.isAvatar = false;
    });
  };

  readonly ok = (): void => {
    const manager = Manager.instance;
    const communication = manager.communication;
    // Sent for every "ok", even when nothing was chosen.
    communication.sendLocalMessage("closeProfileImagePicker");
    // No photo is waiting, so a flag decides: a free picture sends its address, the avatar sends
    // itself, and with neither set the picker just closes. It does not wait for an answer in these
    // cases.
    if (manager.cache.imageBytes === null) {
      if (this.setToImage) {
        manager.myUser.isAvatar = false;
        communication.uploadImageUrl();
      } else if (this.setToAvatar) {
        communication.uploadAvatar();
      }
      UI.pop(this.buildContext);
      return;
    }
    // A photo keeps the picker open. The result comes as "uploadDone", which closes it, or as
    // "exceededUploadImageLimit", which only lifts the loading state.
    UI.showLoading(this.buildContext);
    void communication.uploadImageFile();
  };

  /**
   * Draws one round button and plays the click sound before the action. The key is needed because
   * tiles() returns an array.
   */
  private tile(
    key: string,
    content: React.ReactNode,
    onPressed: () => void,
    background: number,
    testId: string,
  ) {
    return (
      <button
        key={key}
        type="button"
        data-testid={testId}
        onClick={() => {
          uiEnv.playClick();
          onPressed();
        }}
        style={{
          width: "100%",
          maxWidth: TILE,
          aspectRatio: "1",
          justifySelf: "center",
          borderRadius: "50%",
          overflow: "hidden",
          border: "none",
          padding: 0,
          margin: 0,
          cursor: "pointer",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: cssColor(background),
        }}
      >
        {content}
      </button>
    );
  }

  /**
   * Puts the camera first, then the avatar, then the free pictures. For a new user both conditions
   * fail and the free pictures stand alone.
   */
  private tiles() {
    const user = Manager.instance.myUser;
    const tiles = [];
    if (this.hasCamera) {
      tiles.push(
        this.tile(
          "camera",
          <UiIcon name="camera" size={30} color={0xff000000} />,
          this.cameraTapped,
          UI.cameraBackground,
          "picker-camera",
        ),
      );
    }
    if (!this.props.newUser) {
      tiles.push(
        this.tile(
          "avatar",
          <span style={{ display: "flex", width: 60, height: 60, borderRadius: "50%", overflow: "hidden" }}>
            <AvatarWidget avatar={user.avatar} size={60} />
          </span>,
          this.openAvatarCreator,
          0xffdbdbdb,
          "picker-avatar",
        ),
      );
    }
    // Keys and test ids follow the position, not the address: if the own picture was put in front,
    // it is "free0" and the server's first picture is "free1".
    this.imageUrls.forEach((url, index) => {
      tiles.push(
        this.tile(
          `free${index}`,
          <NetworkPhoto
            url={url}
            loading={<LoadingDots color={0xff000000} size={20} cycleMs={1400} />}
            failed={<UiIcon name="error" size={30} color={UI.fontColorGrey} />}
            onError={(error) => Debugger.log(`free picture not loaded ${error}`)}
          />,
          this.freeChosen(url),
          0xffdbdbdb,
          `picker-free-${index}`,
        ),
      );
    });
    return tiles;
  }

  override render() {
    const { hasBack } = this.props;
    const perRow = UI.isTablet ? 5 : 4;
    // Both inputs accept images and report to photoPicked. Only the camera one has capture "user",
    // which asks a mobile browser for the front camera; browsers without support for it show the
    // usual file chooser.
    const fileInput = (ref: React.RefObject<HTMLInputElement | null>, source: PhotoSource) => (
      <input
        key={source}
        ref={ref}
        type="file"
        accept="image/*"
        {...(source === "camera" ? { capture: "user" } : {})}
        onChange={this.photoPicked}
        data-testid={`picker-file-${source}`}
        style={{ display: "none" }}
      />
    );
    return (
      <PopupScreen
        hasBack={hasBack}
        hasClose
        titleKey="center"
        titleText={uiEnv.translate("editImage")}
        testId="profile-image-picker"
        stackChildren={[fileInput(this.galleryInput, "gallery"), fileInput(this.cameraInput, "camera")]}
        bottomChildren={[
          <div
            key="choice"
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 20,
              paddingBottom: 20,
            }}
          >
            <UserImage
              key={`preview${++previewSerial}`}
              user={Manager.instance.myUser}
              size={170}
              thumbnail={this.pickedBytes}
              isCountry={false}
              isStatus={false}
              isProIcon={false}
              isUserInfo={false}
              testId="picker-preview"
            />
            <div
              data-testid="picker-tiles"
              style={{
                display: "grid",
                gridTemplateColumns: `repeat(${perRow}, minmax(0, ${TILE}px))`,
                gap: 10,
                justifyContent: "center",
                width: "100%",
                padding: "0 10px",
                boxSizing: "border-box",
              }}
            >
              {this.tiles()}
            </div>
            <MainTextButton text={uiEnv.translate("ok")} isBigButton onPressed={this.ok} testId="picker-ok" />
          </div>,
        ]}
      />
    );
  }
}
