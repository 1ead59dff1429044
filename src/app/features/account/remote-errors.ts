import { Signal, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { Subscription } from 'rxjs';
import { isRecord, readArray, readText } from '../../core/api/readers';

/** The error key that marks a form control invalid, with the message shown under it. */
export const REMOTE = 'remote';

/**
 * The `remote` marks of one form's controls. A mark is the control's own error and also a signal,
 * so a screen without change detection of its own shows it as soon as an answer sets it. A mark
 * goes when its control's value changes (the controls have no validators, so Angular drops the
 * error then too); marks of other controls stay.
 */
export class RemoteErrors {
  private readonly marks = signal<Readonly<Record<string, string>>>({});
  private subscription = new Subscription();
  private form?: FormGroup;

  /** Every mark by control name. */
  readonly messages: Signal<Readonly<Record<string, string>>> = this.marks.asReadonly();

  /** Watches the form's controls; a previous form's marks and watches end. */
  attach(form: FormGroup): void {
    this.detach();
    this.form = form;
    this.subscription = new Subscription();
    for (const [name, control] of Object.entries(form.controls)) {
      this.subscription.add(control.valueChanges.subscribe(() => this.forget(name)));
    }
  }

  detach(): void {
    this.subscription.unsubscribe();
    this.form = undefined;
    this.marks.set({});
  }

  message(name: string): string | undefined {
    return this.marks()[name];
  }

  /** Marks the control; a name that is no control of the form is ignored. */
  set(name: string, message: string): void {
    const control = this.form?.get(name);
    if (!control || !Object.hasOwn(this.form!.controls, name)) {
      return;
    }
    control.setErrors({ [REMOTE]: message });
    this.marks.update((marks) => ({ ...marks, [name]: message }));
  }

  /**
   * Marks each control that a field record names with the field's first message. Names that are no
   * control of the form, and fields whose first message is empty or no text, are ignored.
   * Returns whether the error was such a record.
   */
  applyFieldErrors(error: unknown): boolean {
    if (!isRecord(error)) {
      return false;
    }
    for (const [name, messages] of Object.entries(error)) {
      const first = readText(readArray(messages)?.[0]);
      if (first) {
        this.set(name, first);
      }
    }
    return true;
  }

  private forget(name: string): void {
    if (Object.hasOwn(this.marks(), name)) {
      const { [name]: _gone, ...rest } = this.marks();
      this.marks.set(rest);
    }
  }
}
