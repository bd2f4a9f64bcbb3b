import { CountryPicker } from "../ui/country-picker";
import { MainInput } from "../ui/main-input";
import { MainText } from "../ui/main-text";
import { UI } from "../ui/ui";

export interface FormLineProps {
  /** The label, already translated. */
  label: string;
  /** A country picker instead of a text input. */
  isCountry: boolean;
  /** The text input's default text. */
  defaultText: string | null;
  /** The form-cache key the input or picker writes. */
  cacheKey: string;
  /** The text input is a name field (no emoji, at most 15 characters, trimmed, at least 3). */
  nameField: boolean;
  /** Minimum width of the label box. */
  labelWidth: number;
}

/** A labelled input line: the label right-aligned in its box, then a country picker or a text input. */
export function FormLine({ label, isCountry, defaultText, cacheKey, nameField, labelWidth }: FormLineProps) {
  return (
    <div
      data-testid={`form-line-${cacheKey}`}
      style={{ display: "flex", alignItems: "center", justifyContent: "center", padding: 8 }}
    >
      <div style={{ flex: "1 1 0" }} />
      <div style={{ minWidth: labelWidth, display: "flex", justifyContent: "flex-end" }}>
        <MainText text={label} fontSize={UI.fontSizeMedium} textAlign="right" maxLines={1} />
      </div>
      <div style={{ width: 10, flex: "none" }} />
      {isCountry ? (
        <CountryPicker cacheKey={cacheKey} width={210} />
      ) : (
        <MainInput
          cacheKey={cacheKey}
          defaultText={defaultText ?? undefined}
          nameField={nameField}
          width={210}
        />
      )}
      <div style={{ flex: "1 1 0" }} />
    </div>
  );
}
