/*
 * Draws a user's round picture in layers: ring, centre, then the badge, flag, edit button and
 * status dot on top. On each render it gathers props, settings, the blocked list and its own
 * visibility, has userImageLook decide what to show, and turns that answer into elements. An
 * observer started in initState reports the first visibility, which lets a waiting photo load.
 * Taps take a separate path through onTap, which opens the profile as a popup or a screen. The
 * observer and the thumbnail's object URL are held by the instance and released in dispose.
 */
import { type CSSProperties, createRef, type ReactNode } from "react";
import type { User } from "../data/user";
import { AvatarWidget } from "../screens/avatar/avatar-widget";
import { controlsEnv } from "./controls-env";
import { FlagWidget } from "./flag-widget";
import { LoadingDots } from "./loading-dots";
import { MainIconButton } from "./main-icon-button";
import { MainState } from "./main-state";
import { NetworkPhoto } from "./network-photo";
import { ProFeatureIcon } from "./pro-feature-icon";
import { getRootNavigator } from "./root-navigator";
import { UI } from "./ui";
import { cssColor, standardGrey, white, withOpacity } from "./ui-colors";
import { uiEnv } from "./ui-env";
import { UiIcon } from "./ui-icon";
import { userImageLook } from "./user-image-look";

/**
 * Defaults are applied where a prop is read, not here. The size of 140 is written in both render
 * and circledWidget, and the two must stay equal or the circle no longer fits the ring.
 */
export interface UserImageProps {
  /** The user shown, or none (the placeholder). */
  user: User | null;
  /** Side of the square the picture fills. */
  size?: number;
  /** A picture shown instead of anything else (a photo just chosen): its bytes, or an address. */
  thumbnail?: Uint8Array | string | null;
  /**
   * On unless set to false; a deleted user or a missing one gets no flag either way.
   */
  isCountry?: boolean;
  /**
   * On unless set to false. It governs the badge only: a pro user's ring stays gold without it.
   */
  isProIcon?: boolean;
  /**
   * Off by default. Even when on, the statuses "none" and "offline" give no dot.
   */
  isStatus?: boolean;
  /** An edit button; no pro badge and no status dot then. */
  isEdit?: boolean;
  /** A tap opens the user's profile. */
  isUserInfo?: boolean;
  /** Open the profile as a page also when only the main page is open. */
  forcePush?: boolean;
  /** Called at every tap on the picture and by the edit button. */
  onPressed?: () => void;
  /**
   * Drops the button and makes the box transparent to the pointer; onTap also returns before
   * calling onPressed.
   */
  ignoreInput?: boolean;
  /** Fetch the photo only once the picture has been visible. */
  onlyLoadOnVisible?: boolean;
  /**
   * Selects the placeholder's figure and keeps the ring grey, but a user with a photo or an avatar
   * still shows that.
   */
  isAI?: boolean;
  /**
   * Works like isAI, which wins if both are set. Either flag also exempts the user from being
   * hidden when pictures are switched off.
   */
  isHotSeat?: boolean;
  testId?: string;
}

/** The default picture of a user without a photo or avatar. */
export const defaultUserPicture = "/assets/graphics/avatar.png";

/**
 * The round picture of a user: the photo (through the network-image cache), the avatar or a placeholder,
 * with a ring that is gold for pro users, the pro badge, the flag, an edit button and the status dot.
 * A tap opens the user's profile.
 */
export class UserImage extends MainState<UserImageProps> {
  /** Set the first time the picture is visible; never cleared. */
  isVisible = false;
  /**
   * The outermost element, whose visibility the observer watches.
   */
  private readonly box = createRef<HTMLDivElement>();
  /** The local address of the thumbnail's bytes, made once per picture. */
  private thumbnailUrl: { bytes: Uint8Array; url: string } | null = null;
  /**
   * Held only while the first visibility is awaited; null before initState, after that moment and
   * after dispose.
   */
  private observer: IntersectionObserver | null = null;

  /**
   * With no element or no IntersectionObserver the picture counts as visible at once; otherwise a
   * photo with onlyLoadOnVisible would show its loading dots for good.
   */
  override initState(): void {
    super.initState();
    const element = this.box.current;
    if (!element || typeof IntersectionObserver === "undefined") {
      this.onVisibility(1);
      return;
    }
    // onVisibility needs more than 0.001, so a report at exactly that ratio does not count. The
    // higher thresholds give further reports as the picture moves in: at 0.01 it passes.
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) this.onVisibility(entry.isIntersecting ? entry.intersectionRatio : 0);
      },
      { threshold: [0, 0.001, 0.01, 0.1] },
    );
    // Observing also delivers a first report without any scrolling, so a picture already on screen
    // is noticed.
    this.observer.observe(element);
  }

  /**
   * The address is cached by the identity of the array, so repeated renders reuse it. A new array
   * gets a new address even with equal bytes, while bytes changed in place keep showing the old
   * picture.
   */
  private thumbnailSource(thumbnail: Uint8Array | string): string {
    if (typeof thumbnail === "string") return thumbnail;
    if (this.thumbnailUrl?.bytes !== thumbnail) {
      // An object URL keeps its blob in memory until revoked, so the previous one is released
      // before being replaced.
      if (this.thumbnailUrl) URL.revokeObjectURL(this.thumbnailUrl.url);
      const copy = new Uint8Array(thumbnail);
      // The key is the caller's array, not the copy; storing the copy would fail the comparison on
      // every render and create a new address each time.
      this.thumbnailUrl = { bytes: thumbnail, url: URL.createObjectURL(new Blob([copy])) };
    }
    return this.thumbnailUrl.url;
  }

  override dispose(): void {
    if (this.thumbnailUrl) URL.revokeObjectURL(this.thumbnailUrl.url);
    this.thumbnailUrl = null;
    this.observer?.disconnect();
    this.observer = null;
    super.dispose();
  }

  /**
   * Acts once, at the first fraction above 0.001. Scrolling out again cannot turn a loaded photo
   * back into dots, because the observer is dropped here.
   */
  private onVisibility(fraction: number): void {
    if (fraction <= 0.001 || this.isVisible) return;
    this.isVisible = true;
    this.observer?.disconnect();
    this.observer = null;
    // Without this option the photo is shown regardless of visibility, so a rebuild would change
    // nothing.
    if (this.props.onlyLoadOnVisible) {
      uiEnv.log("set state on visibility change");
      this.setStateMounted();
    }
  }

  /** The tap on the picture. */
  onTap(): void {
    const { ignoreInput = false, onPressed, isUserInfo = true, user, forcePush = false } = this.props;
    if (ignoreInput) return;
    // Runs before the profile checks, so the caller hears of the tap even with no user or with
    // isUserInfo off.
    onPressed?.();
    if (!isUserInfo || !user) return;
    const main = controlsEnv.mainContext();
    const navigator = main?.navigator ?? getRootNavigator();
    // A missing navigator counts as one route. One route gives a popup with a close button, two
    // give a screen with a back button, and one route with forcePush also gives a screen.
    const canPop = (navigator?.routes.length ?? 1) > 1;
    const asPopup = !canPop && !forcePush;
    const page = controlsEnv.userInfoPage(user, { hasClose: asPopup, hasBack: !asPopup });
    // No page means nothing is opened, though onPressed has already run.
    if (page === null) return;
    if (asPopup) UI.pushPopup(this.context, page);
    else UI.pushScreen(this.context, page);
  }

  /** A circle of 0.79 × size, centred, filled with `bg`, holding the child. */
  circledWidget(child: ReactNode, bg: number = withOpacity(white, 0.6)): ReactNode {
    // At size 140 this is 110.6, wider than the centre's 98, so the centre crops the circle and no
    // gap shows at its edge.
    const side = (this.props.size ?? 140) * 0.79;
    return (
      <div
        style={{
          width: side,
          height: side,
          borderRadius: "50%",
          backgroundColor: cssColor(bg),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        {child}
      </div>
    );
  }

  /**
   * An arrow field keeps `this` bound and hands NetworkPhoto the same function on every render.
   */
  private readonly onPhotoError = (error: string): void => {
    uiEnv.log(`error loading image ${error}`);
  };

  override render() {
    const {
      user,
      size = 140,
      thumbnail = null,
      isCountry = true,
      isProIcon = true,
      isStatus = false,
      isEdit = false,
      onlyLoadOnVisible = false,
      isAI = false,
      isHotSeat = false,
      ignoreInput = false,
      onPressed,
      testId = "user-image",
    } = this.props;
    // The own user and the settings may both be absent: then nobody is blocked and pictures are
    // shown.
    const me = controlsEnv.myUser();
    const look = userImageLook({
      user,
      hasThumbnail: thumbnail !== null,
      isCountry,
      isProIcon,
      isStatus,
      isEdit,
      onlyLoadOnVisible,
      isAI,
      isHotSeat,
      isVisible: this.isVisible,
      isProfileImage: controlsEnv.settings()?.isProfileImage ?? true,
      blockedUsers: me?.blockedUsers ?? [],
    });
    const placeholder = this.placeholderView(look.placeholder, size);
    let centre: ReactNode;
    switch (look.centre) {
      case "thumbnail":
        // This case is reached only with a thumbnail that is not null, so the null branch merely
        // satisfies the type checker.
        centre = (
          <img
            src={thumbnail === null ? "" : this.thumbnailSource(thumbnail)}
            alt=""
            style={cover}
            data-testid="user-thumbnail"
          />
        );
        break;
      case "placeholder":
        // Passing undefined selects circledWidget's default, the translucent white; 0 is a colour
        // with no opacity.
        centre = this.circledWidget(placeholder, look.isPlaceholderTransparent ? 0 : undefined);
        break;
      case "avatar":
        centre = <AvatarWidget avatar={user?.avatar ?? []} size={size * 0.65} />;
        break;
      case "loading":
        // The same dots serve as NetworkPhoto's loading view, so going from waiting to fetching
        // causes no visible jump.
        centre = this.circledWidget(<LoadingDots color={0xff000000} size={20} />);
        break;
      case "photo":
        // "photo" is chosen only for a user whose image is not null, so the fallback address is
        // there for the types.
        centre = (
          <NetworkPhoto
            url={user?.image ?? ""}
            loading={this.circledWidget(<LoadingDots color={0xff000000} size={20} />)}
            failed={this.circledWidget(<UiIcon name="error" size={size * 0.3} color={0xff747474} />)}
            onError={this.onPhotoError}
          />
        );
        break;
    }
    // At size 140 the ring is 112 wide and the centre 98, which leaves a visible band of 7 on each
    // side.
    const ring = size * 0.8;
    const inner = size * 0.7;
    const ringGradient = look.isGoldRing ? "#fce774, #ffc543" : "#c8c8c8, #ffffff";
    const at = (style: CSSProperties): CSSProperties => ({ position: "absolute", ...style });
    const picture = (
      <>
        <div
          style={at({
            left: (size - ring) / 2,
            top: (size - ring) / 2,
            width: ring,
            height: ring,
            borderRadius: "50%",
            background: `radial-gradient(circle at 100% 100%, ${ringGradient})`,
            boxShadow: `0 ${size * 0.03}px ${size * 0.08}px ${size * 0.02}px ${cssColor(withOpacity(standardGrey, 0.3))}`,
          })}
        />
        <div
          data-testid="user-image-centre"
          style={at({
            left: (size - inner) / 2,
            top: (size - inner) / 2,
            width: inner,
            height: inner,
            borderRadius: "50%",
            overflow: "hidden",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          })}
        >
          {centre}
        </div>
      </>
    );
    // The data attributes expose the decisions of userImageLook on the element; a missing dot
    // reads "none".
    return (
      <div
        ref={this.box}
        data-testid={testId}
        data-centre={look.centre}
        data-placeholder={look.placeholder}
        data-ring={look.isGoldRing ? "gold" : "grey"}
        data-status={look.statusDot ?? "none"}
        data-user={user?.userId ?? ""}
        style={{
          position: "relative",
          width: size,
          height: size,
          flex: "none",
          pointerEvents: ignoreInput ? "none" : undefined,
        }}
      >
        {ignoreInput ? (
          // a picture that takes no input is only drawn: a tap goes to what lies beneath it
          <div data-testid="user-image-tap" style={{ position: "absolute", inset: 0, borderRadius: "50%" }}>
            {picture}
          </div>
        ) : (
          <button
            type="button"
            className="ui-button ui-button-flat"
            aria-label="user"
            data-testid="user-image-tap"
            onClick={(event) => {
              // the picture keeps its own tap inside a tappable row
              event.stopPropagation();
              this.onTap();
            }}
            style={{
              position: "absolute",
              inset: 0,
              borderRadius: "50%",
              cursor: onPressed || user ? "pointer" : "default",
            }}
          >
            {picture}
          </button>
        )}
        {look.hasProBadge ? (
          <div style={at({ left: size * 0.14, bottom: size * 0.1, pointerEvents: "none" })}>
            <ProFeatureIcon size={size * 0.2} />
          </div>
        ) : null}
        {look.hasFlag && user ? (
          <div style={at({ right: size * 0.03, bottom: size * 0.09, pointerEvents: "none" })}>
            <FlagWidget countryCode={user.country} size={size / 5} />
          </div>
        ) : null}
        {look.hasEditButton ? (
          <div style={at({ right: size * 0.14, bottom: size * 0.1 })}>
            <MainIconButton icon="edit" testId="user-image-edit" onPressed={() => onPressed?.()} />
          </div>
        ) : null}
        {look.statusDot ? (
          <div
            data-testid="status-dot"
            data-status={look.statusDot}
            style={at({
              top: size * 0.13,
              right: size * 0.14,
              width: size * 0.17,
              height: size * 0.17,
              borderRadius: "50%",
              backgroundColor: "#ffffff",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              pointerEvents: "none",
            })}
          >
            <div
              style={{
                width: size * 0.12,
                height: size * 0.12,
                borderRadius: "50%",
                backgroundColor: cssColor(look.statusDot === "grey" ? 0xffa8a8a8 : UI.green),
              }}
            />
          </div>
        ) : null}
      </div>
    );
  }

  /**
   * The default picture fills the circle by itself. The other kinds put a figure on a gradient
   * disc of 0.8 × size, slightly larger than the circle around it, so that circle's own colour is
   * covered.
   */
  private placeholderView(kind: ReturnType<typeof userImageLook>["placeholder"], size: number): ReactNode {
    if (kind === "default") {
      return <img src={defaultUserPicture} alt="" style={cover} data-testid="user-default-picture" />;
    }
    const [first, second] = UI.getBackgroundGradientColor();
    let figure: ReactNode;
    if (kind === "block") {
      figure = (
        <div style={{ padding: `${size * 0.03}px 0` }}>
          <UiIcon name="block" size={size * 0.5} color={white} />
        </div>
      );
    } else if (kind === "ai") {
      // The column is centred, so a margin shifts the figure by half its value: at size 140 the
      // bottom margin of 7 lifts it by 3.5.
      figure = (
        <img src="/assets/graphics/ai.svg" alt="" style={{ height: size * 0.4, marginBottom: size * 0.05 }} />
      );
    } else {
      // Also used for another user's picture when the player has switched pictures off.
      figure = (
        <img
          src="/assets/graphics/hotseat.svg"
          alt=""
          style={{ height: size * 0.45, marginTop: size * 0.03 }}
        />
      );
    }
    return (
      <div
        data-testid={`user-placeholder-${kind}`}
        style={{
          width: size * 0.8,
          height: size * 0.8,
          flex: "none",
          borderRadius: "50%",
          background: `linear-gradient(to bottom right, ${cssColor(first)}, ${cssColor(second)})`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {figure}
      </div>
    );
  }
}

/**
 * Crops a picture that is not square instead of stretching it; display block avoids the gap below
 * an inline image. It may stand after the class because it is read only during rendering.
 */
const cover: CSSProperties = { width: "100%", height: "100%", objectFit: "cover", display: "block" };
