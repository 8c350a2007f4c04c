/** The phone's local calendar date as "YYYY-MM-DD" (never shifted through UTC). */
export function localDate(now: Date = new Date()): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
