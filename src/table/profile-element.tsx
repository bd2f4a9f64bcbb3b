/*
 * Shows one player's strip and lights it when that player is to move. A "gameState" message
 * settles whose turn it is, two other messages switch the lighting off and on, and the strip is
 * lit only while both flags are true. `render` passes that one result to the highlight and, on the
 * opponent's strip, to the thinking dots. Parent renders with unchanged props are skipped, so a
 * new turn or theme has to arrive as a message.
 */
import "./table.css";
import { useRef } from "react";
import type { User } from "../data/user";
import { useLoopAnimation } from "../ui/loop-animation";
import { MainState } from "../ui/main-state";
import { boldWeight, MainText } from "../ui/main-text";
import { UI } from "../ui/ui";
import { cssColor } from "../ui/ui-colors";
import { getUserImage } from "./get-user-image";
import { currentGame, gameEndOf, rebuildAfterBoard, tableEnv } from "./table-env";
import { ThinkingDots } from "./thinking-dots";
import { TimerWidget } from "./timer-widget";

/** The classic look's glow over the bar of the player to move: it breathes from dim to bright and back. */
const GLOW: Keyframe[] = [{ opacity: 0.3 }, { opacity: 0.6 }, { opacity: 0.3 }];
/**
 * The first and last keyframes share the opacity 0.3, so a repeat of the 2000 ms pass starts where
 * the previous one ended, without a jump.
 */
const GLOW_TIMING = { durationMs: 2000 };

/**
 * A function component of its own because hooks cannot run in the class below. It fills its
 * positioned parent, the 8 px bar, and the shadow's spread carries the light beyond the bar's
 * edges.
 */
function ClassicGlow() {
  const glow = useRef<HTMLDivElement>(null);
  useLoopAnimation(glow, GLOW, GLOW_TIMING);
  return <div ref={glow} style={{ position: "absolute", inset: 0, boxShadow: "0 3px 15px 15px #ffffff" }} />;
}

export interface ProfileElementProps {
  user: User;
  isMe: boolean;
}

/** The strip's height. */
export function stripHeight(): number {
  return UI.isBigScreen ? 110 : 85;
}

/**
 * A player strip of the game screen: the player's picture and name, lit while it is that player's turn,
 * with bouncing dots while the opponent thinks, and the player's move timer over the picture.
 */
export class ProfileElement extends MainState<ProfileElementProps> {
  isActive = false;
  isSlowActive = true;

  /** Drawn again by its own messages, or for another player. */
  override shouldComponentUpdate(next: ProfileElementProps): boolean {
    // Users are compared by identity: a parent render that passes the same object and the same
    // side is skipped.
    return next.user !== this.props.user || next.isMe !== this.props.isMe;
  }

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    if (messageKey === "changeTheme") {
      // a new look: drawn again in the new colours
      this.setStateMounted();
      return;
    }
    if (messageKey === "gameState") {
      const myTurn = currentGame().isMyTurn();
      // An ended game darkens both strips. Otherwise exactly one is active: when it is not my
      // turn, `myTurn` is false, so my strip gets false and the opponent's gets true. The value is
      // worked out now, before the delayed redraw, so it belongs to this message even if the game
      // moves on in between.
      const isActive = gameEndOf(data) !== null ? false : this.props.isMe ? myTurn : !myTurn;
      rebuildAfterBoard(() =>
        this.setStateMounted(() => {
          this.isActive = isActive;
        }),
      );
    } else if (messageKey === "disableSlowActive") {
      tableEnv.log("disable slow animation timer");
      // `isActive` is left alone here, so enabling again lights the right strip without waiting
      // for another "gameState".
      this.setStateMounted(() => {
        this.isSlowActive = false;
      });
    } else if (messageKey === "enableSlowActive") {
      tableEnv.log("enable slow animation timer");
      this.setStateMounted(() => {
        this.isSlowActive = true;
      });
    }
  }

  private highlight(isLit: boolean) {
    const { isMe } = this.props;
    // The highlight also covers the screen padding on the strip's outer side, below mine and above
    // the opponent's. With a padding of 34, my classic fill has `bottom: -34` and reaches 34 px
    // under the strip.
    const inset = isMe ? UI.screenPaddingBottom : UI.screenPaddingTop;
    if (UI.isClassicMode()) {
      const fill = isLit ? "rgba(255, 255, 255, 0.5)" : "rgba(158, 158, 158, 0.7)";
      const bar = isLit ? "rgba(255, 255, 255, 0.7)" : "rgba(229, 220, 203, 0.7)";
      return (
        <>
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              top: isMe ? 0 : -inset,
              bottom: isMe ? -inset : 0,
              backgroundColor: fill,
            }}
          />
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              height: 8,
              top: isMe ? 0 : undefined,
              bottom: isMe ? undefined : 0,
              backgroundColor: bar,
            }}
          >
            {isLit ? <ClassicGlow /> : null}
          </div>
        </>
      );
    }
    const color = cssColor(UI.getActiveUserProfileColor());
    const radius = isMe ? "50px 50px 0 0" : "0 0 50px 50px";
    // This element stays in place when unlit and only its opacity changes; removing it would leave
    // the 300 ms fade nothing to animate. The rounded corners face the board, and the square block
    // beyond the outer edge continues the colour through the screen padding.
    return (
      <div
        data-testid="turn-highlight"
        style={{
          position: "absolute",
          inset: 0,
          opacity: isLit ? 1 : 0,
          transition: "opacity 300ms ease-out",
        }}
      >
        <div style={{ position: "absolute", inset: 0, backgroundColor: color, borderRadius: radius }} />
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            height: inset,
            top: isMe ? "100%" : undefined,
            bottom: isMe ? undefined : "100%",
            backgroundColor: color,
          }}
        />
      </div>
    );
  }

  override render() {
    const { user, isMe } = this.props;
    const s = stripHeight();
    const isLit = this.isActive && this.isSlowActive;
    const nameLift = UI.isBigScreen ? 10 : isMe ? 5 : 0;
    // Size containment ignores the children when sizing, so the explicit height is required. Paint
    // containment is left out on purpose of layout: with it, the highlight's parts outside the
    // strip would be clipped. Offsets scale with the height: at 85 the dots sit at left 110 and
    // top 17.
    return (
      <div
        data-testid={isMe ? "profile-me" : "profile-opponent"}
        data-lit={isLit ? "true" : "false"}
        // what changes inside a strip (its timer's number, its dots) is laid out within the strip
        style={{ position: "relative", height: s, width: "100%", contain: "size layout style" }}
      >
        {this.highlight(isLit)}
        {isMe ? null : (
          <div style={{ position: "absolute", left: s + 25, top: 0.2 * s }}>
            <ThinkingDots size={20} color={UI.fontColorGame} shown={isLit} />
          </div>
        )}
        <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "flex-end" }}>
          <div style={{ width: s, height: s, flex: "none", position: "relative" }}>
            {getUserImage(user, isMe, s)}
            <div style={{ position: "absolute", left: 0.67 * s, top: 0 }}>
              <TimerWidget isMe={isMe} vibrate slowAware={tableEnv.manager().appDetails.isGameMessageQueue} />
            </div>
          </div>
          <div style={{ paddingBottom: nameLift, paddingLeft: 8, minWidth: 0, flex: 1 }}>
            <MainText
              text={user.name}
              fontSize={UI.fontSizeTitle}
              fontWeight={boldWeight}
              color={UI.fontColorGame}
              textAlign="left"
              maxLines={1}
            />
          </div>
        </div>
      </div>
    );
  }
}
