/**
 * Spells a whole number by padding it to nine digits and reading them as crores, lakhs, thousands,
 * hundreds and a final pair. Teens are folded into the units place first, so both word tables can
 * then be read by position.
 */
const WORDS = [
  '', 'One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten', 'Eleven', 'Twelve', 'Thirteen',
  'Fourteen', 'Fifteen', 'Sixteen', 'Seventeen', 'Eighteen', 'Nineteen',
];
const TENS = ['', 'Ten', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

/** A number's English words with Indian grouping (crores, lakhs), each word followed by a blank. */
export function convertNumberToWords(amount: number | string): string {
  // Drops the fraction without rounding and removes the commas: "1,234.9" becomes "1234".
  const digits = String(amount).split('.')[0].replace(/,/g, '');
  // Nine digits are the most the places can hold; longer input gives an empty text, not a
  // shortened number.
  if (digits.length > 9) return '';
  const places = digits.padStart(9, '0').split('').map(Number);
  // Catches signs and letters, which Number turns into NaN.
  if (places.some((n) => !Number.isInteger(n))) return '';
  // A tens place of 1 makes a teen of the units beside it.
  for (const tens of [0, 2, 4, 7]) {
    if (places[tens] === 1) {
      // For 115 the last two places 1 and 5 become 0 and 15, so the units word is "Fifteen". Index
      // 6, the hundreds, has no tens beside it and is left out of the loop.
      places[tens + 1] += 10;
      places[tens] = 0;
    }
  }
  const word = (i: number): string => {
    const n = places[i];
    if (n === 0) return '';
    return (i === 0 || i === 2 || i === 4 || i === 7 ? TENS[n] : WORDS[n]) + ' ';
  };
  let words = '';
  const group = (tens: number, name: string) => {
    words += word(tens) + word(tens + 1);
    // A group of zeros adds no name: 100000 gives "One Lakhs " with no "Thousand".
    if (places[tens] !== 0 || places[tens + 1] !== 0) words += name + ' ';
  };
  group(0, 'Crores');
  group(2, 'Lakhs');
  group(4, 'Thousand');
  words += word(6);
  // "and" needs both last places filled after the folding. So 125 gets it, while 105, 120 and 115
  // do not, the last because its tens place is now 0.
  if (places[6] !== 0) words += places[7] !== 0 && places[8] !== 0 ? 'Hundred and ' : 'Hundred ';
  words += word(7) + word(8);
  return words.replace(/ {2}/g, ' ');
}
