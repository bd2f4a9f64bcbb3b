/*
 * Draws the number of games played, a bar split by result and the won and lost figures, all inside
 * one button. A click flips the only piece of state, which switches the won and lost figures
 * between percentages and counts, while the total and the bar stay as they are. The percentages
 * and segment shares come from percentOf and barSegments.
 */
import { Component } from "react";
import { Manager } from "../../core/manager";
import { MainText } from "../../ui/main-text";
import { UI } from "../../ui/ui";
import { cssColor } from "../../ui/ui-colors";
import { barSegments, percentOf } from "./stat-data";
import { translateWith } from "./stat-texts";

export interface WonLostBarProps {
  lost: number;
  won: number;
  tie: number;
}

interface WonLostBarState {
  /** The counts are shown instead of the percentages. */
  showCounts: boolean;
}

/**
 * Far more than the bar's height of 15. CSS scales down radii that do not fit, here to 7.5, so a
 * rounded end becomes a half circle on a segment that is wide enough.
 */
const RADIUS = 50;

/** The games played with a bar of won, tied and lost games; a tap switches percentages and counts. */
export class WonLostBar extends Component<WonLostBarProps, WonLostBarState> {
  override state: WonLostBarState = { showCounts: false };

  /**
   * The arrow function keeps its this when React calls it as the click handler. The updater form
   * works from the latest state, so two quick clicks flip twice.
   */
  private readonly flip = (): void => this.setState((state) => ({ showCounts: !state.showCounts }));

  override render() {
    const { lost, won, tie } = this.props;
    const util = Manager.instance.util;
    const total = lost + won + tie;
    // Ties are part of the total: 6 won, 2 tied and 2 lost give percentOf(6, 10) for the won
    // figure, or the formatted 6 when counts are shown.
    const shown = (count: number) =>
      this.state.showCounts ? util.getNumberFormatted(count) : `${percentOf(count, total)}%`;
    const colors = { won: UI.green, tie: UI.grey, lost: UI.red };
    return (
      <button
        type="button"
        className="ui-button ui-button-flat"
        data-testid="won-lost-bar"
        data-show-counts={this.state.showCounts}
        onClick={this.flip}
        style={{
          display: "block",
          textAlign: "left",
          width: 300,
          maxWidth: "100%",
          height: 100,
          boxSizing: "border-box",
          cursor: "pointer",
        }}
      >
        <div data-testid="won-lost-played">
          <MainText
            text={`<b>${translateWith("playedGames", [util.getNumberFormatted(total)])}</b>`}
            textAlign="left"
          />
        </div>
        <div style={{ display: "flex", height: 15, margin: "8px 0" }}>
          {barSegments(won, tie, lost).map((segment) => (
            <div
              key={segment.kind}
              data-testid={`won-lost-segment-${segment.kind}`}
              data-share={segment.share.toFixed(4)}
              style={{
                flex: `${segment.share} 1 0`,
                minWidth: 0,
                backgroundColor: cssColor(colors[segment.kind]),
                borderTopLeftRadius: segment.roundLeft ? RADIUS : 0,
                borderBottomLeftRadius: segment.roundLeft ? RADIUS : 0,
                borderTopRightRadius: segment.roundRight ? RADIUS : 0,
                borderBottomRightRadius: segment.roundRight ? RADIUS : 0,
              }}
            />
          ))}
        </div>
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <div data-testid="won-lost-won">
            <MainText text={translateWith("wonGames", [shown(won)])} textAlign="left" />
          </div>
          <div data-testid="won-lost-lost">
            <MainText text={translateWith("lostGames", [shown(lost)])} textAlign="right" />
          </div>
        </div>
      </button>
    );
  }
}
