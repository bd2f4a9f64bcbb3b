import { FlagWidget } from "../../ui/flag-widget";
import { MainIconButton } from "../../ui/main-icon-button";
import { greySwatch, white } from "../../ui/ui-colors";

export interface LeaderboardIconProps {
  /** "leaderboardCountry", "leaderboardWorld" or the friends scope. */
  scope: string;
  size: number;
  /** The country of the country scope. */
  countryCode?: string | null;
}

/** The round picture of a leaderboard scope: the country's flag, the world or the friends. */
export function LeaderboardIcon({ scope, size, countryCode = null }: LeaderboardIconProps) {
  // the picture keeps 5 % of the size free on every side
  const inner = size * 0.9;
  let picture: React.ReactNode;
  if (scope === "leaderboardCountry") {
    picture = (
      <div
        style={{
          width: inner,
          height: inner,
          borderRadius: "50%",
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <FlagWidget countryCode={countryCode ?? ""} size={inner} />
      </div>
    );
  } else {
    const src = scope === "leaderboardWorld" ? "/assets/graphics/world.svg" : "/assets/graphics/friends.svg";
    picture = <img src={src} alt="" style={{ width: inner, height: inner, display: "block" }} />;
  }
  return (
    <div data-testid="leaderboard-icon" data-scope={scope} style={{ display: "inline-flex" }}>
      <MainIconButton
        iconWidget={picture}
        outerSize={size}
        bgColor={white}
        borderSide={{ color: greySwatch[300], width: 1.5 }}
        isIgnorePointer
      />
    </div>
  );
}
