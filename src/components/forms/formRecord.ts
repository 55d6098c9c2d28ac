import { reactive } from 'vue';
import { isSafeFieldName } from '../../core/scope.ts';
import { fieldErrors, type FieldErrors, type FormControl } from './fieldRules.ts';

/** Style classes of the controls: untouched, touched, breaking a rule. */
export const PRISTINE_CLASS = 'field-pristine';
export const DIRTY_CLASS = 'field-dirty';
export const INVALID_CLASS = 'field-invalid';

const CONTROLS = 'input, select, textarea';

export interface FieldRecord {
  $name: string;
  $pristine: boolean;
  $dirty: boolean;
  $valid: boolean;
  $invalid: boolean;
  $error: FieldErrors;
}

/** A named form's record: its own flags (names beginning with "$") and one record per named field. */
export interface FormRecord {
  $name: string;
  $valid: boolean;
  $invalid: boolean;
  [field: string]: FieldRecord | string | boolean;
}

/** A field's name is the control's `name`; names that would clash with the record's own members are no fields. */
function fieldName(control: FormControl): string | undefined {
  const name = control.getAttribute('name');
  return name && !name.startsWith('$') && isSafeFieldName(name) ? name : undefined;
}

function controlsOf(form: HTMLFormElement): FormControl[] {
  return Array.from(form.querySelectorAll<FormControl>(CONTROLS));
}

function fieldsOf(record: FormRecord): FieldRecord[] {
  return Object.keys(record)
    .filter((key) => !key.startsWith('$'))
    .map((key) => record[key] as FieldRecord);
}

function sameErrors(a: FieldErrors, b: FieldErrors): boolean {
  return a.required === b.required && a.pattern === b.pattern;
}

/** Keeps a form's record and its controls' style classes in step with what the fields hold. */
export class FormTracker {
  readonly record: FormRecord;

  constructor(private readonly form: HTMLFormElement) {
    this.record = reactive({ $name: form.getAttribute('name') ?? '', $valid: true, $invalid: false }) as FormRecord;
    this.refresh();
  }

  private field(name: string): FieldRecord {
    const known = this.record[name];
    if (typeof known === 'object') return known;
    const created: FieldRecord = { $name: name, $pristine: true, $dirty: false, $valid: true, $invalid: false, $error: {} };
    this.record[name] = created;
    return this.record[name] as FieldRecord;
  }

  /** Reads every field's rules afresh; controls added since are taken in. */
  refresh(): void {
    let valid = true;
    for (const control of controlsOf(this.form)) {
      if (!control.classList.contains(DIRTY_CLASS)) control.classList.add(PRISTINE_CLASS);
      const errors = fieldErrors(control);
      const fieldValid = Object.keys(errors).length === 0;
      control.classList.toggle(INVALID_CLASS, !fieldValid);
      valid &&= fieldValid;
      const name = fieldName(control);
      if (!name) continue;
      const field = this.field(name);
      // Written only on a change: the record is read by the render that calls this.
      if (!sameErrors(field.$error, errors)) field.$error = errors;
      field.$valid = fieldValid;
      field.$invalid = !fieldValid;
    }
    this.record.$valid = valid;
    this.record.$invalid = !valid;
  }

  markDirty(control: FormControl): void {
    control.classList.remove(PRISTINE_CLASS);
    control.classList.add(DIRTY_CLASS);
    const name = fieldName(control);
    if (!name) return;
    const field = this.field(name);
    field.$pristine = false;
    field.$dirty = true;
  }

  /** Every control loses its pristine style and every field counts as touched; the form's own flags stay. */
  markAllDirty(): void {
    for (const control of controlsOf(this.form)) {
      control.classList.remove(PRISTINE_CLASS);
      control.classList.add(DIRTY_CLASS);
    }
    for (const field of fieldsOf(this.record)) {
      field.$pristine = false;
      field.$dirty = true;
    }
  }

  firstInvalid(): FormControl | null {
    return this.form.querySelector<FormControl>('.' + INVALID_CLASS);
  }
}
