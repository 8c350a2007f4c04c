/** Each word's first letter in capitals; the rest kept as it is. */
export function titleCase(text: string | undefined): string {
  return (text ?? '').replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}
