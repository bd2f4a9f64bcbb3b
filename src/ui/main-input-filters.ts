/**
 * The input filters of `MainInput`, on UTF-16 code units as written: the signs U+00A9 and U+00AE, the
 * range U+2000 to U+3300 and the emoji surrogate pairs leave a name.
 */
const nameRemoved =
  /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/g;

/** The most characters (code points) a name keeps. */
export const nameMaxLength = 15;

/** A name without emoji and symbols, cut to 15 characters. */
export function filterName(text: string): string {
  const kept = text.replace(nameRemoved, "");
  const characters = Array.from(kept);
  return characters.length > nameMaxLength ? characters.slice(0, nameMaxLength).join("") : kept;
}

/** An e-mail address without any space: first every run of spaces, then every blank at a word's edge. */
export function filterEmail(text: string): string {
  return text.replace(/ */g, "").replace(/\s\b|\b\s/g, "");
}

/** The filter of a field kind; other fields take their text as it is. */
export function inputFilter(kind: { nameField: boolean; email: boolean }): (text: string) => string {
  if (kind.nameField) return filterName;
  if (kind.email) return filterEmail;
  return (text) => text;
}
