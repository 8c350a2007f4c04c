/** A box's state: as read from the server (true/false), or as the member left it (1/0). */
export type BoxState = boolean | 0 | 1 | null;

/** A server flag as a box state: 1 or "1" checks, 0, "0" or "" clears, anything else leaves it. */
export function boxFromFlag(flag: unknown, current: BoxState): BoxState {
  if (flag === 1 || flag === '1') return true;
  if (flag === 0 || flag === '0' || flag === '') return false;
  return current;
}

/** What is sent for a box: always 1 or 0, never true or false. */
export function flagFromBox(state: BoxState | undefined): 0 | 1 {
  return state === 1 || state === true ? 1 : 0;
}
