import "./menu.css";
import type { FilterDataButton } from "./filter-data-button";
import { FilterSelectButton } from "./filter-select-button";

export interface FilterChipRowProps {
  filter: FilterDataButton;
  /** Space before the first chip. */
  leftInset?: number;
  testId?: string;
}

/** A row 50 high, left-aligned and scrolling sideways, of one chip per option in key order. */
export function FilterChipRow({ filter, leftInset = 0, testId = "filter-chip-row" }: FilterChipRowProps) {
  return (
    <div className="menu-chip-row" data-testid={testId} style={{ paddingLeft: leftInset }}>
      {filter.keys.map((key, index) => (
        <FilterSelectButton key={key} label={filter.labels[index]} filterKey={key} filter={filter} />
      ))}
    </div>
  );
}
