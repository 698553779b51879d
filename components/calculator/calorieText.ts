// Signs, blanks and brackets can't be typed into the body data fields (letters can still arrive
// by pasting; the save catches those). Weight and height keep their decimal separator: a point
// dropped silently turned 80.5 kg into 805.
const REMOVED = /[- #*;<>{}[\]\\/]/g;
const SEPARATOR = /[.,\u066B\uFF0E\uFF0C\u060C]/;

/** A weight or height text as typed, with what can't be part of the figure left out. */
export function stripCalorieText(text: string): string {
  return text.replace(REMOVED, '');
}

/**
 * Whether the age holds a decimal separator. The age is whole years; the separator stays in
 * the field, where it is refused at once, so no digits typed after it join the years.
 */
export function ageHasSeparator(text: string): boolean {
  return SEPARATOR.test(text);
}
