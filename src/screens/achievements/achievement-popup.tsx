/*
 * Shows one achievement in a dialog and runs its progress bar and count up from zero. Each
 * animation frame stores a step t from 0 to 1 in the state, and render derives the bar's width and
 * the count from it. On OK the dialog either takes the next entry from the queue of new
 * achievements in the shared cache and restarts the animation, or closes. showNewAchievement opens
 * it with the first entry of that same queue, so both places remove what they show.
 */
import { Component, type ContextType } from "react";
import { Debugger } from "../../core/debugger";
import { Manager } from "../../core/manager";
import { Achievement } from "../../data/achievement";
import { BackgroundContainer } from "../../ui/background-container";
import { type BuildContext, BuildContextReact } from "../../ui/build-context";
import { MainText } from "../../ui/main-text";
import { UI } from "../../ui/ui";
import { cssColor, greySwatch } from "../../ui/ui-colors";
import { uiEnv } from "../../ui/ui-env";
import { YesOption } from "../../ui/yes-option";
import { AchievementBadge } from "./achievement-badge";
import {
  PROGRESS_ANIMATION_MS,
  PROGRESS_TRACK_WIDTH,
  progressBarWidth,
  progressCount,
} from "./achievement-progress";

export interface AchievementPopupProps {
  /** The achievement shown first. */
  achievement: Achievement;
  /** After OK, the next queued new achievement is shown before the dialog closes. */
  isShowQueue?: boolean;
  /** The achievement sound plays when the opening animation of an achieved one completes. */
  isPlaySound?: boolean;
}

interface AchievementPopupState {
  /**
   * Starts as the prop but moves on with the queue, so code here must read the state and not the
   * prop.
   */
  achievement: Achievement;
  /** The animation's value, 0 to 1. */
  t: number;
}

/** The key of a queued entry: its first element. */
function queuedKey(entry: unknown): string | null {
  // An entry may be a list that starts with the key, or the bare key; anything else gives null.
  const first = Array.isArray(entry) ? entry[0] : entry;
  return typeof first === "string" ? first : null;
}

/**
 * The dialog of one achievement: title, badge, reward, description and, for the counted kinds, a
 * progress bar and count that run up over 800 ms. Opened for newly granted achievements, its OK walks
 * through the queue of those not yet shown.
 */
export class AchievementPopup extends Component<AchievementPopupProps, AchievementPopupState> {
  static override contextType = BuildContextReact;
  /**
   * A declaration for the type checker that creates no field; React fills in the context, which
   * closing the dialog needs.
   */
  declare context: ContextType<typeof BuildContextReact>;

  /**
   * Id of the latest requested frame, kept so that it can be cancelled.
   */
  private frame = 0;
  private startedAt = 0;

  constructor(props: AchievementPopupProps) {
    super(props);
    this.state = { achievement: props.achievement, t: 0 };
  }

  override componentDidMount(): void {
    this.resetAnimation();
  }

  override componentWillUnmount(): void {
    // A frame still pending would otherwise call setState on a dialog that is gone, and could play
    // the sound after closing.
    cancelAnimationFrame(this.frame);
    Debugger.log(`Manager.instance.cache.achievements ${Manager.instance.cache.newAchievements.length}`);
  }

  /** Back to 0, and forward again. */
  private resetAnimation(): void {
    // Drops a run still in progress, so that two chains of frames never drive t at once.
    cancelAnimationFrame(this.frame);
    this.startedAt = performance.now();
    this.setState({ t: 0 });
    this.frame = requestAnimationFrame(this.tick);
  }

  private readonly tick = (now: number): void => {
    // The time stamp of a frame can lie slightly before startedAt, hence the lower bound. At 400
    // ms t is 0.5, so a progress of 30 out of 100 shows the count 15 and a bar 37.5 wide.
    const t = Math.min(1, Math.max(0, (now - this.startedAt) / PROGRESS_ANIMATION_MS));
    this.setState({ t });
    // Each frame requests the next, and the chain ends once t reaches 1.
    if (t < 1) {
      this.frame = requestAnimationFrame(this.tick);
      return;
    }
    // Reached once per completed run, so with the queue the sound can play again for each
    // achievement shown.
    if (this.props.isPlaySound && this.state.achievement.isAchieved())
      Manager.instance.audio.play("achievement");
  };

  private readonly onOk = (): void => {
    // The cache's own list, not a copy: shift removes the entry for other readers too.
    const queue = Manager.instance.cache.newAchievements;
    if (this.props.isShowQueue && queue.length > 0) {
      const key = queuedKey(queue.shift());
      const next = key === null ? null : Achievement.getAchievementFromKey(key);
      if (next) {
        // The entry is looked up by key alone and a fresh one does not count as achieved, so it is
        // marked before being shown. Otherwise the badge would stay grey and the sound silent.
        next.setAchieved();
        // The restart waits for the state update, so the new run belongs to the new achievement.
        this.setState({ achievement: next }, () => this.resetAnimation());
      }
      return;
    }
    UI.pop(this.context);
  };

  override render() {
    const { achievement, t } = this.state;
    const util = Manager.instance.util;
    const key = achievement.getAchievementKey();
    // Rounded and never below 0, so a progress of -1 shows as 0.
    const count = progressCount(t, achievement.progress);
    // The OK button's own closing is switched off, because onOk decides between the next
    // achievement and closing. Special achievements get no bar or count.
    return (
      <YesOption
        isPop={false}
        onYes={this.onOk}
        testId="achievement-popup"
        bodyChild={
          <div
            data-testid="achievement-popup-content"
            data-key={key}
            style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}
          >
            <MainText text={`<b>${achievement.title}</b>`} fontSize={UI.fontSizeLarge} />
            <div style={{ paddingTop: 30, paddingBottom: 15 }}>
              <AchievementBadge achievement={achievement} size={150} />
            </div>
            <BackgroundContainer padding={{ left: 11, right: 11, top: 5, bottom: 5 }}>
              <div data-testid="achievement-reward">
                <MainText
                  text={util.getCoins(achievement.reward, { showPlus: true })}
                  color={UI.fontColorCoins}
                />
              </div>
            </BackgroundContainer>
            <div data-testid="achievement-description">
              <MainText
                text={achievement.description}
                fontSize={UI.fontSizeNormal}
                padding={{ left: 15, right: 15, top: 30, bottom: 30 }}
              />
            </div>
            {achievement.isSpecial ? null : (
              <div data-testid="achievement-progress" style={{ paddingBottom: 20 }}>
                <div
                  style={{
                    position: "relative",
                    width: PROGRESS_TRACK_WIDTH,
                    height: 10,
                    borderRadius: 5,
                    backgroundColor: cssColor(greySwatch[200]),
                  }}
                >
                  <div
                    data-testid="achievement-progress-bar"
                    style={{
                      position: "absolute",
                      left: 0,
                      top: 0,
                      height: 10,
                      borderRadius: 5,
                      width: progressBarWidth(t, achievement.progress, achievement.threshold),
                      backgroundColor: cssColor(achievement.color),
                    }}
                  />
                </div>
                <div data-testid="achievement-progress-count">
                  <MainText
                    text={`${uiEnv.translate("progress")}: ${util.getNumberFormatted(count, { isCompact: false })}/${util.getNumberFormatted(achievement.threshold, { isCompact: false })}`}
                    color={achievement.color}
                    fontSize={UI.fontSizeNormal}
                    padding={{ top: 10, bottom: 20 }}
                  />
                </div>
              </div>
            )}
          </div>
        }
      />
    );
  }
}

/** The first of the newly granted achievements, marked achieved; the dialog walks through the rest. */
export function showNewAchievement(context: BuildContext): void {
  // The first entry leaves the queue here, before the dialog opens, so its OK continues with the
  // second.
  const queue = Manager.instance.cache.newAchievements;
  if (queue.length === 0) return;
  const entry = queue.shift();
  const key = Array.isArray(entry) ? entry[0] : entry;
  const achievement = typeof key === "string" ? Achievement.getAchievementFromKey(key) : null;
  if (!achievement) return;
  // Must come before the dialog is built, as its badge and sound both depend on isAchieved.
  achievement.setAchieved();
  UI.showMessage(context, <AchievementPopup achievement={achievement} isShowQueue isPlaySound />);
}
