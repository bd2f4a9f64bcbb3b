import { useState } from "react";
import { controlsEnv } from "../../ui/controls-env";
import { MainText } from "../../ui/main-text";
import { UI } from "../../ui/ui";
import { cssColor } from "../../ui/ui-colors";
import { uiEnv } from "../../ui/ui-env";

export interface LeaderbordSwitchProps {
  /** Called after a change has been stored. */
  onChange: () => void;
}

/** A two-way switch between score and coins for the leaderboards; the choice is a stored preference. */
export function LeaderbordSwitch({ onChange }: LeaderbordSwitchProps) {
  const settings = controlsEnv.settings();
  const [, rebuild] = useState(0);
  const value = settings?.filterLeaderboard ?? "valueScore";
  const choose = (next: "valueScore" | "valueCoins") => {
    if (!settings || settings.filterLeaderboard === next) return;
    settings.filterLeaderboard = next;
    settings.saveSettings();
    rebuild((n) => n + 1);
    onChange();
  };
  const side = (key: "valueScore" | "valueCoins", label: string) => {
    const isOn = value === key;
    return (
      <button
        type="button"
        className="ui-button ui-button-flat"
        aria-pressed={isOn}
        data-testid={`switch-${key}`}
        onClick={() => choose(key)}
        style={{
          borderRadius: 15,
          padding: "4px 12px",
          backgroundColor: isOn ? cssColor(UI.buttonColorDark) : "transparent",
        }}
      >
        <MainText text={label} fontSize={UI.fontSizeSmall} invertColor={isOn} fontWeight={isOn ? 700 : 400} />
      </button>
    );
  };
  return (
    <div
      data-testid="leaderboard-switch"
      data-value={value}
      style={{
        display: "inline-flex",
        borderRadius: 17,
        padding: 2,
        backgroundColor: cssColor(UI.chipContainer),
      }}
    >
      {side("valueScore", uiEnv.translate("score"))}
      {side("valueCoins", uiEnv.translate("coins"))}
    </div>
  );
}
