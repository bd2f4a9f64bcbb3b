import "./home.css";
import { type ReactNode, useRef } from "react";
import { Manager } from "../../core/manager";
import { useLoopAnimation } from "../../ui/loop-animation";
import { MainButton } from "../../ui/main-button";
import { MainState } from "../../ui/main-state";
import { boldWeight, MainText } from "../../ui/main-text";
import { UI } from "../../ui/ui";
import { cssColor, white } from "../../ui/ui-colors";
import { uiEnv } from "../../ui/ui-env";
import { UiIcon } from "../../ui/ui-icon";
import { UserImage } from "../../ui/user-image";
import type { MenuScrollController } from "../menu/menu-scroll-controller";
import { UserInfo } from "../profile/user-info";

/** From this scroll offset on a solid band lies behind the floating tab bar. */
export const TAPBAR_BG_OFFSET = 120;
const SLIDE = "500ms ease-in-out";

export interface ExploreProps {
  /** The scroll position of the hosting page. */
  scrollController: MenuScrollController;
  /** The home tab's variant: the own user's card; otherwise the bouncing "explore" hint. */
  isHome: boolean;
}

/** Down to 5 with a bounce in the first half of each cycle, back up smoothly in the second. */
const BOUNCE: Keyframe[] = [
  { offset: 0, transform: "translateY(0)", easing: "cubic-bezier(0.33, 0, 0.66, 0)" },
  { offset: 0.18, transform: "translateY(5px)", easing: "ease-out" },
  { offset: 0.27, transform: "translateY(3.8px)", easing: "ease-in" },
  { offset: 0.36, transform: "translateY(5px)", easing: "ease-out" },
  { offset: 0.42, transform: "translateY(4.6px)", easing: "ease-in" },
  { offset: 0.5, transform: "translateY(5px)", easing: "ease-in-out" },
  { offset: 1, transform: "translateY(0)" },
];
const BOUNCE_TIMING = { durationMs: 1500 };

function ExploreBounce({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useLoopAnimation(box, BOUNCE, BOUNCE_TIMING);
  return <div ref={box}>{children}</div>;
}

/**
 * The overlay at the bottom of the home and leaderboard tabs. On the home tab it holds the own user's
 * card (picture, name, score, coins), which opens the own profile; elsewhere a bouncing "explore" hint.
 * Both slide or fade away once the page is scrolled, and a solid band fills in behind the tab bar once
 * it is scrolled far.
 */
export class Explore extends MainState<ExploreProps> {
  isScrolled = false;
  isTapbarBg = false;

  override initState(): void {
    super.initState();
    // the question needs a user gesture: it waits for the next tap, and is put once
    Manager.instance.pushNotifications.requestPermissionAtNextTap();
    this.props.scrollController.addListener(this.updateListener);
    this.updateListener();
  }

  override dispose(): void {
    this.props.scrollController.removeListener(this.updateListener);
    super.dispose();
  }

  override processCommunicationCallbackMounted(messageKey: string): void {
    if (!this.props.isHome) return;
    if (messageKey === "userLogin" || messageKey === "userUpdate" || messageKey === "localUserUpdate") {
      this.setStateMounted();
    }
  }

  /** Follows the host's scroll offset. */
  readonly updateListener = (): void => {
    const offset = this.props.scrollController.offset;
    this.setStateMounted(() => {
      this.isScrolled = offset > 0;
    });
    if (offset >= TAPBAR_BG_OFFSET && !this.isTapbarBg) {
      this.setStateMounted(() => {
        this.isTapbarBg = true;
      });
    } else if (offset < TAPBAR_BG_OFFSET && this.isTapbarBg) {
      this.setStateMounted(() => {
        this.isTapbarBg = false;
      });
    }
  };

  /** Opens the own profile as a popup. */
  openUserInfo = (): void => {
    UI.pushPopup(this.buildContext, <UserInfo user={Manager.instance.myUser} hasClose hasBack={false} />);
  };

  private card(x: number) {
    const me = Manager.instance.myUser;
    const util = Manager.instance.util;
    const scrolled = this.isScrolled;
    return (
      <div className="explore-window" style={{ top: 52, height: x - 50 }}>
        <div
          className="explore-card"
          data-testid="home-user-card"
          style={{
            height: x - 60,
            transform: `translateY(${scrolled ? x - 50 : 0}px)`,
            transition: `transform ${SLIDE}`,
            pointerEvents: scrolled ? "none" : undefined,
          }}
        >
          <MainButton
            radius={40}
            onPressed={this.openUserInfo}
            style={{ width: "100%", height: "100%" }}
            testId="home-user-card-button"
          >
            <span />
          </MainButton>
          <div
            className="explore-card-text"
            style={{ left: (UI.isBigScreen ? 165 : 145) - 5, top: 10 }}
            data-testid="home-user-card-text"
          >
            <MainText
              text={me.name}
              fontSize={UI.fontSizeTitle}
              fontWeight={boldWeight}
              textAlign="left"
              maxLines={1}
            />
            <div style={{ display: "flex", paddingTop: 7, gap: 15 }}>
              <span data-testid="home-user-score">
                <MainText
                  text={util.getScore(me.score)}
                  fontSize={UI.fontSizeNormal}
                  color={UI.fontColorScore}
                  textAlign="left"
                  maxLines={1}
                />
              </span>
              <span data-testid="home-user-coins">
                <MainText
                  text={util.getCoins(me.coins)}
                  fontSize={UI.fontSizeNormal}
                  color={UI.fontColorCoins}
                  textAlign="left"
                  maxLines={1}
                />
              </span>
            </div>
          </div>
        </div>
      </div>
    );
  }

  private hint() {
    const { isHome } = this.props;
    return (
      <div
        className="explore-hint"
        style={{ opacity: this.isScrolled ? 0 : 1, transition: `opacity ${SLIDE}` }}
        data-testid="explore-hint"
      >
        {isHome ? null : (
          <ExploreBounce>
            <MainText text={uiEnv.translate("explore")} color={white} fontSize={UI.fontSizeSmall} />
            <div style={{ paddingTop: 15, display: "flex", justifyContent: "center" }}>
              <UiIcon name="expand-more" size={30} color={white} />
            </div>
          </ExploreBounce>
        )}
      </div>
    );
  }

  override render() {
    const { isHome } = this.props;
    const x = UI.isBigScreen ? 220 : 205;
    const pictureSize = UI.isBigScreen ? 140 : 120;
    return (
      <div className="explore" data-testid="explore" data-scrolled={this.isScrolled ? "true" : "false"}>
        <div
          className="explore-band"
          data-testid="explore-band"
          data-shown={this.isTapbarBg ? "true" : "false"}
          style={{ backgroundColor: cssColor(UI.mainBackgroundColor), opacity: this.isTapbarBg ? 1 : 0 }}
        />
        <div
          className="explore-box"
          style={{ height: isHome ? x : 140, marginBottom: UI.screenPaddingBottomThird }}
        >
          {isHome ? this.card(x) : null}
          {this.hint()}
          {isHome ? (
            <div
              className="explore-picture"
              style={{
                transform: `translateY(${this.isScrolled ? 55 : 0}px)`,
                transition: `transform ${SLIDE}`,
              }}
            >
              <UserImage
                user={Manager.instance.myUser}
                size={pictureSize}
                isStatus={false}
                testId="home-user-image"
              />
            </div>
          ) : null}
        </div>
      </div>
    );
  }
}
