/*
 * Draws a searchable country list inside a dialog layer and hands the tapped code to a callback.
 * The codes become named entries once per list and language; each keystroke then filters those
 * entries into two groups, favourites in their fixed order and the rest sorted by name, with a
 * thin divider between them when neither is empty. The search text is the dialog's own state. A
 * row closes the dialog before it reports its code, while a tap outside closes it with no report.
 */
import { useMemo, useState } from "react";
import { useBuildContext } from "./build-context";
import { countryName } from "./country-names";
import { DialogLayer } from "./dialog-layer";
import { FlagWidget } from "./flag-widget";
import { MainCloseButton } from "./main-close-button";
import { MainText } from "./main-text";
import { UI } from "./ui";

/** The countries the picker's dialog lists first. */
export const favouriteCountries: readonly string[] = ["us", "de", "in", "tr"];

export interface CountryDialogProps {
  /**
   * Codes serve as React keys, so a code may appear once. They are compared with the lower-case
   * favourites as they stand: "US" would land among the rest.
   */
  codes: readonly string[];
  language: string;
  /**
   * Gets the code exactly as it stands in `codes`, after the dialog was popped.
   */
  onChoose: (code: string) => void;
}

/** The picker's search dialog: a search field and the countries, favourites first. */
export function CountryDialog({ codes, language, onChoose }: CountryDialogProps) {
  const context = useBuildContext();
  const [search, setSearch] = useState("");
  // Keeps the name lookups out of the re-render that each keystroke causes; a new `codes` array or
  // another language runs them again.
  const entries = useMemo(
    () => codes.map((code) => ({ code, name: countryName(code, language) })),
    [codes, language],
  );
  // " Ger " becomes "ger" and finds "Germany"; a search of spaces alone becomes "" and lists
  // everything.
  const query = search.trim().toLowerCase();
  // A name matches on any part, a code only as a whole: in English "de" finds Germany by its code
  // and Sweden by its name.
  const matches = (entry: { code: string; name: string }) =>
    query === "" || entry.name.toLowerCase().includes(query) || entry.code.toLowerCase() === query;
  const favourites = entries.filter((entry) => favouriteCountries.includes(entry.code) && matches(entry));
  // Sorting in place is fine here because `filter` made a new array, so the memoised entries keep
  // their order. For "tr" and "de" the result is 3 - 1 = 2, which puts "de" first.
  favourites.sort((a, b) => favouriteCountries.indexOf(a.code) - favouriteCountries.indexOf(b.code));
  const rest = entries
    .filter((entry) => !favouriteCountries.includes(entry.code) && matches(entry))
    .sort((a, b) => a.name.localeCompare(b.name, language));
  const row = (entry: { code: string; name: string }) => (
    <button
      key={entry.code}
      type="button"
      className="ui-button ui-button-flat"
      data-testid={`country-${entry.code}`}
      onClick={() => {
        // The pop comes first so that it takes away this dialog, and not something that `onChoose`
        // may open.
        UI.pop(context);
        onChoose(entry.code);
      }}
      style={{ width: "100%", justifyContent: "flex-start", gap: 16, padding: "8px 12px", borderRadius: 8 }}
    >
      <div style={{ width: 32, flex: "none", display: "flex" }}>
        <FlagWidget countryCode={entry.code} size={22} />
      </div>
      <MainText text={entry.name} color={0xff000000} textAlign="left" maxLines={1} />
    </button>
  );
  return (
    <DialogLayer onTapOutside={() => UI.pop(context)} testId="country-dialog">
      <div
        style={{
          position: "relative",
          width: "min(360px, calc(100% - 30px))",
          height: "min(600px, calc(100% - 80px))",
          backgroundColor: "#ffffff",
          borderRadius: 25,
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        <div style={{ display: "flex", justifyContent: "flex-end", padding: "6px 6px 0" }}>
          <MainCloseButton isPop color={0xff000000} testId="country-dialog-close" />
        </div>
        <div style={{ padding: "0 16px 8px" }}>
          <input
            type="search"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            enterKeyHint="search"
            aria-label="search"
            data-testid="country-search"
            style={{
              width: "100%",
              boxSizing: "border-box",
              height: 36,
              borderRadius: 18,
              border: "1px solid #dbdbdb",
              padding: "0 14px",
              fontSize: UI.fontSizeNormal,
              fontFamily: '"MyDMSans", "DM Sans", system-ui, sans-serif',
              color: "#000000",
              backgroundColor: "#ffffff",
            }}
          />
        </div>
        <div style={{ overflowY: "auto", flex: 1, padding: "0 8px 12px" }} data-testid="country-list">
          {favourites.map(row)}
          {favourites.length > 0 && rest.length > 0 ? (
            <div style={{ height: 1, backgroundColor: "#dbdbdb", margin: "6px 12px" }} />
          ) : null}
          {rest.map(row)}
        </div>
      </div>
    </DialogLayer>
  );
}
