/** The four tabs: title, icon name and root page, in their order from the left. */
export interface TabEntry {
  readonly title: string;
  readonly icon: string;
  readonly root: string;
}

export const TAB_COUNT = 4;

/**
 * The tab shown first: `tab` when it is a whole number 1 to 3 (or its text); 0, empty,
 * absent and anything outside 0 to 3 open the Events tab.
 */
export function activeTabOf(tab: unknown): number {
  const value = typeof tab === 'string' && tab.trim() !== '' ? Number(tab) : tab;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value < TAB_COUNT ? value : 0;
}

/** Ionic's page events, in the order a page switch sends them. */
export const LEAVE_EVENTS = ['ionViewWillLeave', 'ionViewDidLeave'] as const;
export const ENTER_EVENTS = ['ionViewWillEnter', 'ionViewDidEnter'] as const;
