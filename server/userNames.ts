const DOTLESS_I = 'ı';

/**
 * The form in which user names are compared: NFC, then Unicode full case folding, so that
 * "AMÉLIE", "amélie" and a decomposed "ame\u0301lie" are one name, as are "STRASSE" and "straße".
 * JavaScript has no case folding of its own; mapping to lower, upper and lower case again gives
 * the same classes of names (ß and ẞ both become "ss"), except for the dotless ı, which upper
 * case would merge with i and folding keeps apart.
 */
export function foldUserName(name: string): string {
  return name
    .normalize('NFC')
    .split(DOTLESS_I)
    .map((part) => part.toLowerCase().toUpperCase().toLowerCase())
    .join(DOTLESS_I)
    .normalize('NFC');
}
