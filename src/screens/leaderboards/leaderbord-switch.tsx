/*
 * Draws a control whose state lives in the settings object rather than in React. Each build reads
 * the choice from there, and both the track and the two side buttons go through `choose`, which
 * writes the setting, saves it, forces a new build and then tells the parent. The parent gets no
 * value passed and has to read the settings itself.
 */
import { useState } from "react";
import { controlsEnv } from "../../ui/controls-env";
import { UI } from "../../ui/ui";
import { cssColor, greySwatch, white } from "../../ui/ui-colors";
import { uiEnv } from "../../ui/ui-env";

export interface LeaderbordSwitchProps {
  /** Called after a change has been stored. */
  onChange: () => void;
}

type LeaderboardValue = "valueScore" | "valueCoins";

const WIDTH = 80;
const HEIGHT = 40;
const KNOB_WIDTH = 56;
/**
 * Gap between knob and track on every side. It makes the knob 40 - 2 * 3 = 34 high and puts its
 * left edge at 3 when on and at 80 - 56 - 3 = 21 when off.
 */
const KNOB_INSET = 3;
const FONT_SIZE = 17;

/**
 * The two-way switch between score and coins for the leaderboards: "score" and "coins" at its sides,
 * the knob carrying the chosen one's name in its colour. On means score. The choice is a stored
 * preference; a tap on the switch flips it, a tap on a side's name chooses that side.
 */
export function LeaderbordSwitch({ onChange }: LeaderbordSwitchProps) {
  const settings = controlsEnv.settings();
  // Only the setter is used: React does not notice a change inside the settings object, so raising
  // the counter is what redraws the switch.
  const [, rebuild] = useState(0);
  // Anything but "valueCoins", including missing settings, reads as score.
  const value: LeaderboardValue = settings?.filterLeaderboard === "valueCoins" ? "valueCoins" : "valueScore";
  const isOn = value === "valueScore";
  const choose = (next: LeaderboardValue) => {
    // Without settings there is nowhere to store a choice, so a tap does nothing; the current
    // choice is skipped to avoid a needless save and callback.
    if (!settings || settings.filterLeaderboard === next) return;
    settings.filterLeaderboard = next;
    settings.saveSettings();
    rebuild((n) => n + 1);
    // Comes last, so that a parent reading the settings or the storage finds the new choice.
    onChange();
  };
  // `margin` names the edge that faces the track, so both labels keep the same gap of 4 to it.
  const side = (key: LeaderboardValue, label: string, margin: "marginRight" | "marginLeft") => (
    <button
      type="button"
      className="ui-button ui-button-flat"
      data-testid={`switch-${key}`}
      aria-pressed={value === key}
      onClick={() => choose(key)}
      style={{ [margin]: 4, fontSize: FONT_SIZE, color: cssColor(greySwatch[500]), padding: "4px 2px" }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-testid="leaderboard-switch"
      data-value={value}
      style={{ display: "inline-flex", alignItems: "center", flex: "none" }}
    >
      {side("valueScore", uiEnv.translate("score"), "marginRight")}
      <button
        type="button"
        role="switch"
        aria-checked={isOn}
        aria-label={uiEnv.translate(isOn ? "score" : "coins")}
        className="ui-button"
        data-testid="switch-track"
        onClick={() => choose(isOn ? "valueCoins" : "valueScore")}
        style={{
          position: "relative",
          width: WIDTH,
          height: HEIGHT,
          borderRadius: HEIGHT / 2,
          backgroundColor: cssColor(greySwatch[300]),
          border: "none",
          flex: "none",
        }}
      >
        <span
          data-testid="switch-knob"
          style={{
            position: "absolute",
            top: KNOB_INSET,
            left: isOn ? KNOB_INSET : WIDTH - KNOB_WIDTH - KNOB_INSET,
            width: KNOB_WIDTH,
            height: HEIGHT - 2 * KNOB_INSET,
            borderRadius: HEIGHT / 2,
            backgroundColor: cssColor(white),
            boxShadow: "0 1px 3px rgba(0, 0, 0, 0.3)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            overflow: "hidden",
            whiteSpace: "nowrap",
            fontSize: FONT_SIZE,
            color: cssColor(isOn ? UI.fontColorScore : UI.fontColorCoins),
            transition: "left 150ms ease-in-out",
          }}
        >
          {uiEnv.translate(isOn ? "score" : "coins")}
        </span>
      </button>
      {side("valueCoins", uiEnv.translate("coins"), "marginLeft")}
    </div>
  );
}
