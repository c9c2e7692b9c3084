// Numbers that read left to right as one unit inside a right-to-left line: a signed number ("+2", "−5"), a fraction
// ("4/4") or a range ("1–6"). The tables carry no direction marks, so the page isolates them where it writes a text.

const LRI = '\u2066';
const PDI = '\u2069';
const NUMBER = String.raw`\d+(?:[.,]\d+)?`;
const JOINED = String.raw`(?:[/–]${NUMBER})*`;
// A plus or minus sign may follow a joined letter (Arabic "و−5"); a hyphen only a blank or punctuation.
const SIGNED_OR_JOINED = new RegExp(String.raw`(?<![\p{N}\u2066])[+−]${NUMBER}${JOINED}`
  + String.raw`|(?<![\p{L}\p{N}\u2066])-${NUMBER}${JOINED}`
  + String.raw`|(?<![\p{N}.,+−\u2066-])${NUMBER}(?:[/–]${NUMBER})+`, 'gu');

/** The text with each signed, fractional or ranged number set in a left-to-right isolate. */
export function isolateNumbers(text: string): string {
  return text.replace(SIGNED_OR_JOINED, (number) => `${LRI}${number}${PDI}`);
}
