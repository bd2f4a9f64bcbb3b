/*
 * Builds the home tab as one column of logo, play buttons and action row, with Explore added once
 * the own user is loaded. A render makes its own scroll controller, ties it to the scroll element
 * through a ref and hands it to a newly keyed Explore, so these three are replaced together.
 * Looks, sizes and the reward text are read from the shared UI and Manager objects during the
 * render, so a change there shows only after the next one.
 */
import "@fontsource/poppins/600.css";
import "./home.css";
import { Manager } from "../../core/manager";
import { decorationToCss } from "../../ui/box-decoration";
import { LottieView } from "../../ui/lottie-view";
import { MainButton } from "../../ui/main-button";
import { MainIconButton } from "../../ui/main-icon-button";
import { MainState } from "../../ui/main-state";
import { boldWeight, MainText } from "../../ui/main-text";
import { SliverTop } from "../../ui/sliver-top";
import { UI } from "../../ui/ui";
import { cssColor, white, withOpacity } from "../../ui/ui-colors";
import { uiEnv } from "../../ui/ui-env";
import { MenuScrollController } from "../menu/menu-scroll-controller";
import { OfflinePage } from "../offline/offline-page";
import { OnlinePage } from "../online/online-page";
import { Explore } from "./explore";
import { OnlineCount } from "./online-count";

const LOGO_ANIMATION = "assets/graphics/specific/logo.json";
/**
 * Used directly as an img source, so the leading slash makes the browser resolve it from the site
 * root whatever the current path is.
 */
const LEGACY_LOGO = "/assets/graphics/specific/legacyLogo.svg";
const REWARDED_ANIMATION = "assets/graphics/lottie/rewarded.json";

/**
 * Lives at module level, so the count goes on when the page is mounted again and a key such as
 * "explore3" is not reused.
 */
let exploreSerial = 0;

/**
 * The home tab: the game's logo, the Online and Offline buttons, the share and rewarded-video buttons,
 * and the own user's card at the bottom. The page does not scroll.
 */
export class HomePage extends MainState {
  override initState(): void {
    super.initState();
    // The result is discarded on purpose: mounting goes on without waiting for the check.
    void UI.checkAdTracking();
  }

  /**
   * An arrow function field, so `this` is still the page when the button calls it; the build
   * context is read at the press, not when the page is built.
   */
  private readonly openOnline = (): void => {
    UI.pushScreen(this.buildContext, <OnlinePage key="OnlinePage" />);
  };

  private readonly openOffline = (): void => {
    UI.pushScreen(this.buildContext, <OfflinePage key="OfflinePage" />);
  };

  /**
   * Both looks take a height of 1.2 times the logo size, so the column below stands the same in
   * either mode. With a size of 100 the classic plate is 120 by 80, centred in 120; otherwise the
   * animation takes 140 by 100 and leaves 20 for the name.
   */
  private logo() {
    const size = UI.getLogoSize();
    if (UI.isClassicMode()) {
      return (
        <div className="home-logo" style={{ height: size * 1.2, display: "flex", alignItems: "center" }}>
          <div
            style={{
              width: size * 1.2,
              height: size * 0.8,
              backgroundColor: cssColor(0xffe1d4bd),
              borderRadius: 5,
              boxShadow: `0 20px 10px 10px ${cssColor(withOpacity(0xff000000, 0.2))}`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <img src={LEGACY_LOGO} alt="" width={UI.getLegacyLogoSize()} draggable={false} />
          </div>
        </div>
      );
    }
    return (
      <div
        className="home-logo"
        data-testid="home-logo"
        style={{
          height: size * 1.2,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          alignItems: "center",
        }}
      >
        <div style={{ height: size, width: size * 1.4 }}>
          <LottieView src={LOGO_ANIMATION} height={size} />
        </div>
        <div
          className="home-app-name"
          style={{
            fontSize: UI.fontSizeTitle,
            textShadow: `0 2.5px 0 ${cssColor(withOpacity(0xff525252, 0.5))}`,
          }}
        >
          {uiEnv.translate("appName")}
        </div>
      </div>
    );
  }

  /**
   * The inner box has a fixed height of 40 and 60 % of the screen's width, 240 on a screen 400
   * wide, so the button keeps its size when the lobby line, empty at first, gets its text. Only
   * the Online button passes `count` as true.
   */
  private playButton(label: string, onPressed: () => void, testId: string, count: boolean) {
    return (
      <MainButton onPressed={onPressed} testId={testId}>
        <div className="home-play-box" style={{ width: UI.screenWidth * 0.6, height: 40 }}>
          <MainText text={label} fontSize={UI.fontSizeMedium} fontWeight={500} maxLines={1} />
          {count ? <OnlineCount /> : null}
        </div>
      </MainButton>
    );
  }

  private actionRow() {
    // Asked of the active ad network at each render, so the amount shown follows a change of
    // network only when the page renders again.
    const reward = Manager.instance.ads.getActiveAdNetwork().rewardedValue;
    const rewardText = Manager.instance.util.getCoins(reward, { hasSpacing: false });
    const shareColor = UI.isClassicMode() ? withOpacity(white, 0.75) : white;
    // The rewarded button gets no icon of its own: the animation is laid over it as the picture.
    // It must keep `pointerEvents: "none"`, or its box of 72 would catch the presses meant for the
    // button of 50 beneath.
    return (
      <div style={{ display: "flex", alignItems: "flex-start", justifyContent: "center", gap: 30 }}>
        <MainIconButton
          isPlain
          icon="share"
          outerSize={47}
          fontColor={shareColor}
          onPressed={() => UI.showShare(this.buildContext)}
          testId="home-share"
        />
        <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
          <MainIconButton
            isPlain
            outerSize={50}
            onPressed={() => UI.showRewarded(this.buildContext)}
            testId="home-rewarded"
          />
          <div data-testid="home-reward-value">
            <MainText text={rewardText} color={white} fontSize={UI.fontSizeSmall} fontWeight={boldWeight} />
          </div>
          <div
            aria-hidden="true"
            style={{ position: "absolute", width: 72, right: -9, top: -14, pointerEvents: "none" }}
          >
            <LottieView src={REWARDED_ANIMATION} height={72} />
          </div>
        </div>
      </div>
    );
  }

  override render() {
    // Made anew on each render, so a controller must not be kept from one render to the next; the
    // ref and Explore below have to receive this same one.
    const scrollController = new MenuScrollController();
    const isLoaded = Manager.instance.myUser.isLoaded;
    // The column is one screen high and shares its free height 2 : 1 : 1 between the gaps above
    // the logo, below it and below the action row: 80 free pixels become 40, 20 and 20. The last
    // box keeps 200 or 220 pixels free at the bottom and does not shrink. Explore's new key makes
    // React mount a fresh instance with the new controller; a fixed key would keep the old
    // instance and only change its prop.
    return (
      <div className="home-page" data-testid="home-page" style={decorationToCss(UI.getBackgroundGradient())}>
        {UI.isClassicMode() ? (
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              top: 0,
              height: UI.isBigScreen ? 260 : 180,
              backgroundColor: cssColor(withOpacity(0xff000000, 0.35)),
            }}
          />
        ) : null}
        <div
          className="home-scroll"
          ref={(element) => {
            if (!element) return;
            scrollController.attach(element);
            // The ref function is new on each render, so React runs this cleanup before it calls
            // the next one. It closes over its own controller, so the old one is detached and the
            // new one stays attached.
            return () => scrollController.detach();
          }}
        >
          <div className="home-column" style={{ height: UI.screenHeight }}>
            <div style={{ flex: "2 1 0" }} />
            <div style={{ paddingBottom: 8 }}>{this.logo()}</div>
            <div style={{ flex: "1 1 0" }} />
            {this.playButton(uiEnv.translate("online"), this.openOnline, "home-online", true)}
            <div style={{ paddingTop: 10, paddingBottom: 35 }}>
              {this.playButton(uiEnv.translate("offline"), this.openOffline, "home-offline", false)}
            </div>
            {this.actionRow()}
            <div style={{ flex: "1 1 0" }} />
            <div style={{ height: UI.isBigScreen ? 220 : 200, flex: "none" }} />
          </div>
          <SliverTop height={50} />
          <div style={{ height: 800, ...decorationToCss(UI.sliverBackground) }} />
        </div>
        {isLoaded ? (
          <Explore key={`explore${++exploreSerial}`} scrollController={scrollController} isHome />
        ) : null}
      </div>
    );
  }
}
