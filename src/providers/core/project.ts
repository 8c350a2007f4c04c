/** The four service wings, in the order of the Projects tab's segments; compared letter for letter. */
export const WING_CATEGORIES = ['Comvex', 'Salvex', 'Lernix', 'Thrivex'] as const;

/** A project's service wing. */
export type WingCategory = (typeof WING_CATEGORIES)[number];

/** The wing shown when none is kept. */
export const DEFAULT_WING: WingCategory = 'Comvex';

/** A figure as the server sends it: a number or a text of digits. */
export type ProjectFigure = number | string;

/** One service project, as `/projects` sends it; `/projects-short` sends only `impact_id` and `name`. */
export interface Project {
  impact_id: number | string;
  name: string;
  /** A `WingCategory` value; any other text belongs to no wing. */
  category?: string;
  thumbnail_url?: string;
  image_url?: string;
  shortD?: string;
  /** Markup written by anyone: shown only through the untrusted-markup setting. */
  longD?: string;
  location?: string;
  /** Shown over "Served". */
  served?: ProjectFigure | null;
  /** Shown over "Volunteers". */
  vol?: ProjectFigure | null;
}

/** A figure shows only when present and neither 0 (as a number or a text) nor empty. */
export function isShownFigure(figure: unknown): boolean {
  if (typeof figure === 'number') return Number.isFinite(figure) && figure !== 0;
  if (typeof figure !== 'string') return false;
  const text = figure.trim();
  return text !== '' && Number(text) !== 0;
}
