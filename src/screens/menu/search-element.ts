import type { ReactNode } from "react";

/** One row of a searchable list: its view and the name the search text is matched against. */
export class SearchElement {
  constructor(
    readonly row: ReactNode,
    /** The user's name, or the name of a game's owner. */
    readonly name: string,
    /** Tells the row apart from the others of its list. */
    readonly key: string,
  ) {}

  /** The search text is not empty and the name does not contain it, case ignored. */
  isFilteredOut(searchText: string): boolean {
    return searchText !== "" && !this.name.toLowerCase().includes(searchText.toLowerCase());
  }
}
