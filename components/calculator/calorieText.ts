// Signs, separators and brackets can't be typed into the body data fields: what is left are
// whole numbers in digits (letters can still arrive by pasting; the save catches those).
const REMOVED = /[- #*;,.<>{}[\]\\/]/g;

export function stripCalorieText(text: string): string {
  return text.replace(REMOVED, '');
}
