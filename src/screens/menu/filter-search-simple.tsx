import { FilterChipRow } from "./filter-chip-row";
import type { FilterDataButton } from "./filter-data-button";

/** The chips of every option of a set in one sideways-scrolling row, as shown under a page title. */
export function FilterSearchSimple({ filter }: { filter: FilterDataButton }) {
  return <FilterChipRow filter={filter} leftInset={20} testId="filter-search-simple" />;
}
