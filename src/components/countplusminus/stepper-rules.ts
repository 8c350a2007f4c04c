import { countOf } from '../../providers/participation/participation-rows';

/** The validator's maximum in excess mode: no upper bound at all. */
export const OVERFLOW_ENABLED = 'overflow_enabled';

export interface StepperFigures {
  /** The row's `Quantity`. */
  quantity: number;
  /** The control's running total: the other members' pledges plus the shown value (0-based in excess mode). */
  runningTotal: number;
  /** The member's quantity as the box shows it. */
  shown: unknown;
  excess: boolean;
}

/** "4 more Chairs needed" or "No more Chairs needed". */
export function stepperHeading(name: string, figures: StepperFigures): string {
  const left = figures.excess ? figures.quantity - countOf(figures.shown) : figures.quantity - figures.runningTotal;
  return left > 0 ? `${left} more ${name} needed` : `No more ${name} needed`;
}

function measured(figures: StepperFigures): number {
  return figures.excess ? countOf(figures.shown) : figures.runningTotal;
}

/** Rounded to a whole per cent, halves up, capped at 100; an item of no need counts as full. */
export function stepperBarWidth(figures: StepperFigures): string {
  if (figures.quantity <= 0) return '100%';
  return `${Math.min(100, Math.max(0, Math.round((100 / figures.quantity) * measured(figures))))}%`;
}

export function stepperBarClass(figures: StepperFigures): 'full_filled' | 'not_full_filled' {
  const value = measured(figures);
  const full = figures.excess ? value >= figures.quantity : value === figures.quantity;
  return full ? 'full_filled' : 'not_full_filled';
}

/** The field's value against the range; the empty text counts as 0. */
export function rangeErrorOf(given: unknown, max: number | typeof OVERFLOW_ENABLED, min: number) {
  if (max === OVERFLOW_ENABLED) return null;
  const value = given === '' || given == null ? 0 : Number(given);
  if (value > max || value < min) return { rangeError: { given, max, min } };
  return null;
}

/** Character codes the box lets through: digits, backspace, and keys without a character. */
export function isQuantityKey(charCode: number): boolean {
  return (charCode >= 48 && charCode <= 57) || charCode === 8 || charCode === 0;
}

/** Under the box when a pasted or dropped text was not a whole number. */
export const QUANTITY_REFUSED_MESSAGE = 'Enter a whole number: digits only.';

/**
 * The box's new text as a quantity: digits (blanks around them go), or the empty text. A text
 * that is not a whole number ("-5", "3.5", "1e3") is refused as a whole (undefined), never
 * stripped into another number; so is a number past what the app can count exactly.
 */
export function quantityTextOf(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  return /^\d+$/.test(trimmed) && Number.isSafeInteger(Number(trimmed)) ? trimmed : undefined;
}
