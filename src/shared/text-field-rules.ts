// Rules for what a member types or pastes into a text field, shared by every form that sends text.
import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * Control characters (C0, DEL, C1) and the bidirectional embeddings, overrides and isolates, which
 * can hide or reorder what a name or password shows.
 */
const UNSAFE_CHARACTER = /[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;

/** Under a field that holds such characters. */
export const UNSAFE_CHARACTER_MESSAGE = 'Remove the hidden control or text-direction characters!';

export function hasUnsafeCharacters(value: unknown): boolean {
  return typeof value === 'string' && UNSAFE_CHARACTER.test(value);
}

/** A text as it is sent: blanks at either end go, so a field of blanks is empty. */
export function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Refuses control and text-direction characters (error `unsafeCharacters`). */
export const plainCharacters: ValidatorFn = (control) => (hasUnsafeCharacters(control.value) ? { unsafeCharacters: true } : null);

/** Required, where a field of blanks counts as empty (error `required`). */
export const requiredText: ValidatorFn = (control) => (trimmedText(control.value) === '' ? { required: true } : null);

/** Runs `validators` on the trimmed value, so blanks at either end count for no length or pattern. */
export function onTrimmed(...validators: ValidatorFn[]): ValidatorFn {
  return (control) => {
    const trimmed = { value: trimmedText(control.value) } as AbstractControl;
    const errors = validators.map((validator) => validator(trimmed)).filter((found): found is ValidationErrors => found !== null);
    return errors.length ? Object.assign({}, ...errors) : null;
  };
}

/** Whether the control holds an error other than the unsafe characters. */
export function hasErrorsBesidesUnsafe(control: Pick<AbstractControl, 'errors'>): boolean {
  return Object.keys(control.errors ?? {}).some((key) => key !== 'unsafeCharacters');
}
