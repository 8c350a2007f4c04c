import { DestroyRef, Directive, WritableSignal, effect, inject, input, untracked } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import type { IonInput } from '@ionic/angular/ion-input';
import type { FormCRecord } from '../../providers/form-c/form-c-record';
import { wholeNumberFilter } from '../../providers/form-c/form-c-rules';
import { FormCVariant, patchFormC, recordWithGroup } from '../../providers/form-c/form-c-groups';

/** The earliest and latest dates of a picker that has no bound of its own. */
export const EARLIEST_DATE = '1900-01-01';
export const LATEST_DATE = '2099-12-31';

/**
 * What both steps share: the group and the record tied both ways (the record's values fill the
 * controls whenever the page sets it, each change is written back at once), the variant, the date bound.
 */
@Directive()
export abstract class FormCStep<G extends FormGroup> {
  readonly group = input.required<G>();
  /** The page's record: the step shows it and writes each change into it. */
  readonly formDetails = input.required<WritableSignal<FormCRecord>>();
  /** The latest date of the bounded pickers. */
  readonly maxDate = input('2049-12-31');
  readonly variant = input<FormCVariant>('formc');

  protected readonly earliest = EARLIEST_DATE;
  protected readonly latest = LATEST_DATE;

  protected abstract readonly keys: Readonly<Record<string, string>>;

  constructor() {
    const destroyRef = inject(DestroyRef);
    let subscribed: G | undefined;
    let patching = false;
    const writeBack = (group: G) => {
      const details = untracked(this.formDetails);
      const current = untracked(details);
      const next = recordWithGroup(group, this.keys, current);
      if (next !== current) details.set(next);
    };
    effect(() => {
      const group = this.group();
      const record = this.formDetails()();
      patching = true;
      try {
        patchFormC(group, this.keys, record);
      } finally {
        patching = false;
      }
      if (subscribed !== group) {
        subscribed = group;
        const subscription = group.valueChanges.subscribe(() => {
          if (!patching) writeBack(group);
        });
        destroyRef.onDestroy(() => subscription.unsubscribe());
      }
      untracked(() => writeBack(group));
    });
  }

  protected isCheckin(): boolean {
    return this.variant() === 'checkin';
  }

  /** The whole-number filter at each change of the field's text (a key or a paste). */
  protected filterWholeNumber(name: string, event: Event): void {
    const field = event.target as HTMLIonInputElement | null;
    const text = field?.value == null ? '' : String(field.value);
    const filtered = wholeNumberFilter(text);
    if (filtered === text) return;
    if (field) field.value = filtered;
    (this.group().get(name) as FormControl<string> | null)?.setValue(filtered);
  }

  protected focusInput(input: IonInput | undefined): void {
    void input?.setFocus();
  }
}
