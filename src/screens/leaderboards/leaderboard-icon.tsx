import { FlagWidget } from "../../ui/flag-widget";
import { MainIconButton } from "../../ui/main-icon-button";
import { white } from "../../ui/ui-colors";

export interface LeaderboardIconProps {
  /** "leaderboardCountry", "leaderboardWorld" or the friends scope. */
  scope: string;
  size: number;
  /** The country of the country scope. */
  countryCode?: string | null;
}

/** The round picture of a leaderboard scope: the country's flag, the world or the friends. */
export function LeaderboardIcon({ scope, size, countryCode = null }: LeaderboardIconProps) {
  let picture: React.ReactNode;
  if (scope === "leaderboardCountry")
    picture = <FlagWidget countryCode={countryCode ?? ""} size={size * 0.4} />;
  else {
    const src = scope === "leaderboardWorld" ? "/assets/graphics/world.svg" : "/assets/graphics/friends.svg";
    picture = <img src={src} alt="" style={{ width: size * 0.6, height: size * 0.6, display: "block" }} />;
  }
  return (
    <div data-testid="leaderboard-icon" data-scope={scope} style={{ display: "inline-flex" }}>
      <MainIconButton
        iconWidget={picture}
        outerSize={size}
        bgColor={white}
        borderSide={{ color: 0xffa8a8a8, width: 1.5 }}
        isIgnorePointer
      />
    </div>
  );
}
