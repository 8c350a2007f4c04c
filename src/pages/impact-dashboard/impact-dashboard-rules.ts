import { ImpactRegion, ImpactSummary, figureNumber, readFigures } from '../../providers/impact/impact-records';

export const ICON_CLOSED = 'add-circle-outline';
export const ICON_OPEN = 'remove-circle-outline';
export const TOTAL_KEY = 'Total';

/** A region as GLOBAL shows it: its figures with a "Total" key appended, open or closed. */
export interface ShownRegion extends ImpactRegion {
  showDetails: boolean;
  icon: string;
  /** The people served, summed over its keys. */
  served: number;
}

/** One row of an open region's table. */
export interface RegionRow {
  key: string;
  label: string;
  volunteers: string | number;
  newVolunteers: string | number;
  served: string | number;
}

const LABELS: Readonly<Record<string, string>> = {
  Salvex: 'Salvex',
  Lernix: 'Lernix',
  Thrivex: 'Elderly Care',
  Comvex: 'Feeding',
  Total: 'Total',
  Others: 'Others',
};

/** The label of a region key; a key of no wing has none. */
export function regionLabel(key: string): string {
  return Object.hasOwn(LABELS, key) ? LABELS[key] : '';
}

/** Sums the region's figures into a "Total" key after the server's keys; the region starts closed. */
export function withTotal(region: ImpactRegion): ShownRegion {
  const data = region.region_data !== null && typeof region.region_data === 'object' ? region.region_data : {};
  let served = 0;
  let volunteers = 0;
  let newVolunteers = 0;
  for (const [key, text] of Object.entries(data)) {
    // A "Total" the server sent itself would be counted twice.
    if (key === TOTAL_KEY) continue;
    const figures = readFigures(text);
    served += figureNumber(figures.served);
    volunteers += figureNumber(figures.volunteers);
    newVolunteers += figureNumber(figures.newVolunteers);
  }
  const { [TOTAL_KEY]: _ignored, ...own } = data;
  return {
    ...region,
    region_data: { ...own, [TOTAL_KEY]: `${served}|${volunteers}|${newVolunteers}` },
    showDetails: false,
    icon: ICON_CLOSED,
    served,
  };
}

/** The table rows, in the reverse of the key order: "Total" first. */
export function regionRows(region: ImpactRegion): RegionRow[] {
  return Object.entries(region.region_data)
    .reverse()
    .map(([key, text]) => {
      const figures = readFigures(text);
      return { key, label: regionLabel(key), volunteers: figures.volunteers, newVolunteers: figures.newVolunteers, served: figures.served };
    });
}

export function toggled(region: ShownRegion): ShownRegion {
  const showDetails = !region.showDetails;
  return { ...region, showDetails, icon: showDetails ? ICON_OPEN : ICON_CLOSED };
}

/** The entries' `total_served`, numbers and texts alike. */
export function totalServed(entries: readonly ImpactSummary[]): number {
  return entries.reduce((sum, entry) => sum + figureNumber(entry.total_served), 0);
}

const BREAK_TAG = /<br\s*\/?>/gi;
// From "<" to the next ">", across lines.
const ANY_TAG = /<[^>]*>/g;

let decoder: DOMParser | undefined;

/** Character references decoded as text; nothing in the text is run or fetched. */
function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  decoder ??= new DOMParser();
  // Every tag is gone by now: a "<" left is the member's own text.
  const doc = decoder.parseFromString(`<!doctype html><body>${text.replace(/</g, '&lt;')}`, 'text/html');
  return doc.body.textContent ?? '';
}

/** A story as the tab shows it: break tags as line breaks, other tags gone, entities decoded; text only. */
export function storyText(markup: unknown): string {
  if (typeof markup !== 'string') return '';
  return decodeEntities(markup.replace(BREAK_TAG, '\r\n').replace(ANY_TAG, ''));
}
