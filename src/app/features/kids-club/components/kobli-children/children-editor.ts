import { computed, signal } from '@angular/core';
import { apiErrorText } from '../../../../core/api/api-error';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import { AppUtils } from '../../../../shared/app-utils';
import { ChildDateLimits, KobliChild } from '../../kobli.model';
import {
  CHILD_LIMIT_MESSAGE,
  EXPECTING_CHILD_NAME,
  EXPECTING_GENDER,
  MAX_CHILDREN,
  canAddExpecting,
  childFieldsError,
  dueDateError,
  dueDateIsPast,
  getFreeIndex,
} from '../../kobli-rules';
import type { KobliService } from '../../kobli.service';

/** Opening, saving in sign-up mode and cancelling a form take effect this long after the tap. */
export const FORM_DELAY_MS = 50;
export const CHECK_TOAST_MS = 3000;
export const FAILURE_TOAST_MS = 4000;

/** What the editor needs of the screen around it. */
export interface ChildrenEditorPorts {
  service: Pick<KobliService, 'addEditChild' | 'removeChild'>;
  toast(message: string, duration: number): void;
  /** The work under the loading overlay, whatever becomes of the overlay. */
  withLoader<T>(work: () => Promise<T>): Promise<T>;
  /** True when the customer confirms the removal. */
  confirmRemoval(child: KobliChild): Promise<boolean>;
  /**
   * The SMS consent for an expected child: true after a confirmed code. `confirmed` is told of a
   * code the backend confirmed even when the consent screen had been closed meanwhile.
   */
  authorize(phoneNumber: string, confirmed: () => void): Promise<boolean>;
  /** Scrolls the profile's content so that an opened edit form comes into view. */
  scrollTo(top: number): void;
  later(ms: number, work: () => void): void;
}

/**
 * The children editor's state and rules. In sign-up mode the list lives only here until the
 * sign-up screen takes it; in profile mode every change goes to the backend at once, one child per
 * request, and the list changes only once the backend has accepted. Nothing is kept anywhere else.
 */
export class ChildrenEditor {
  readonly MAX_CHILDREN = MAX_CHILDREN;

  readonly childList = signal<KobliChild[]>([]);
  readonly name = signal('');
  readonly birthDate = signal<string | undefined>(undefined);
  readonly gender = signal<string | undefined>(undefined);
  readonly editingExpecting = signal(false);
  readonly expectingChild = signal(false);
  readonly expectingChildBirthDate = signal<string | undefined>(undefined);
  readonly addFormOpened = signal(false);
  /** A profile request, or the consent before one, is under way: every other tap waits. */
  readonly busy = signal(false);

  readonly canAddExpecting = computed(() => canAddExpecting(this.childList()));
  readonly canOpenAddForm = computed(() => this.childList().length < MAX_CHILDREN && !this.addFormOpened());

  private authenticationCompleted = false;
  /** A sign-up save is waiting for its moment: a second tap on "Potrdi" adds nothing more. */
  private savePending = false;

  constructor(
    private readonly ports: ChildrenEditorPorts,
    private readonly limits: () => ChildDateLimits | undefined,
    private readonly existingPhoneNumber: () => string,
  ) {}

  /** Fills the list with copies of the children on record; later changes of the host's record are not seen. */
  start(children: readonly KobliChild[] | null | undefined): void {
    this.childList.set((children ?? []).map((child) => AppUtils.deepCopy(child)));
  }

  // ---- for the sign-up screen ----

  /** True when no expected child is ticked or its date passes; otherwise says why in a toast. */
  validateInputsExpecting(): boolean {
    if (!this.expectingChild()) return true;
    return this.passes(dueDateError(this.expectingChildBirthDate(), this.limits()));
  }

  /** Copies of the entered children, the expected child last; an open add form's fields are not among them. */
  getChildrenData(): KobliChild[] {
    const children = this.childList().map((child) => AppUtils.deepCopy(child));
    if (this.expectingChild()) {
      children.push({ name: EXPECTING_CHILD_NAME, birthDate: this.expectingChildBirthDate(), gender: EXPECTING_GENDER });
    }
    return children;
  }

  hasExpectingChild(): boolean {
    return this.expectingChild();
  }

  // ---- sign-up mode ----

  signupOpenAddForm(): void {
    if (this.childList().length < MAX_CHILDREN) {
      this.ports.later(FORM_DELAY_MS, () => this.addFormOpened.set(true));
    }
  }

  signupAddChildSave(): void {
    if (this.savePending || !this.passes(this.fieldsError(false))) {
      return;
    }
    this.savePending = true;
    this.ports.later(FORM_DELAY_MS, () => {
      this.savePending = false;
      // The fields as they stand now are the ones added: they must still pass.
      if (!this.passes(this.fieldsError(false))) return;
      const child: KobliChild = { name: this.name(), birthDate: this.birthDate(), gender: this.gender() };
      this.childList.update((list) => [...list, child]);
      this.clearInputs();
      this.addFormOpened.set(false);
    });
  }

  signupAddChildCancel(): void {
    this.ports.later(FORM_DELAY_MS, () => {
      this.clearInputs();
      this.addFormOpened.set(false);
    });
  }

  signupRemoveChild(index: number): void {
    this.childList.update((list) => list.filter((_, i) => i !== index));
  }

  // ---- profile mode ----

  profileOpenAddForm(): void {
    if (this.busy() || this.childList().length >= MAX_CHILDREN) return;
    this.ports.later(FORM_DELAY_MS, () => {
      this.closeForms();
      this.clearInputs();
      this.addFormOpened.set(true);
    });
  }

  async profileAddChildSave(): Promise<void> {
    if (this.busy() || !this.passes(this.fieldsError(false))) return;
    const slot = getFreeIndex(this.childList());
    if (slot === 0) return;
    const child: KobliChild = { name: this.name(), birthDate: this.birthDate(), gender: this.gender(), editing: false, originalIndex: slot };
    await this.whileBusy(async () => {
      if (await this.send(() => this.ports.service.addEditChild(child))) {
        this.childList.update((list) => [...list, child]);
        this.clearInputs();
        this.addFormOpened.set(false);
      }
    });
  }

  profileAddChildCancel(): void {
    if (this.busy()) return;
    this.ports.later(FORM_DELAY_MS, () => {
      this.clearInputs();
      this.addFormOpened.set(false);
    });
  }

  profileEditChild(index: number): void {
    const child = this.childList()[index];
    if (this.busy() || !child || child.editing === true) return;
    this.ports.later(FORM_DELAY_MS, () => {
      const slot = child.originalIndex;
      this.closeForms();
      this.clearInputs();
      const current = this.childList().find((c) => c.originalIndex === slot);
      if (!current) return;
      this.name.set(current.name ?? '');
      this.birthDate.set(current.birthDate);
      this.gender.set(current.gender);
      this.editingExpecting.set(current.gender === EXPECTING_GENDER);
      this.replace(slot, { ...current, editing: true });
      this.ports.later(FORM_DELAY_MS, () => this.ports.scrollTo(120 + 42 * index));
    });
  }

  /** The edit form's day changed by hand: an expected child whose day has come is born. */
  editChangeDate(date: string): void {
    this.birthDate.set(date);
    if (this.editingExpecting() && dueDateIsPast(date, this.limits())) {
      this.editingExpecting.set(false);
      this.gender.set(undefined);
      this.name.set('');
    }
  }

  async profileEditChildSave(index: number): Promise<void> {
    const held = this.childList()[index];
    if (this.busy() || !held || !this.passes(this.fieldsError(this.editingExpecting()))) return;
    const edited: KobliChild = { ...AppUtils.deepCopy(held), name: this.name(), gender: this.gender(), birthDate: this.birthDate() };
    await this.whileBusy(async () => {
      if (await this.send(() => this.ports.service.addEditChild(edited))) {
        const current = this.childList().find((c) => c.originalIndex === held.originalIndex);
        if (current) {
          this.replace(held.originalIndex, { ...current, name: edited.name, birthDate: edited.birthDate, gender: edited.gender, editing: false });
        }
        this.clearInputs();
      }
    });
  }

  profileEditChildCancel(index: number): void {
    const slot = this.childList()[index]?.originalIndex;
    if (this.busy() || slot === undefined) return;
    this.ports.later(FORM_DELAY_MS, () => {
      const current = this.childList().find((c) => c.originalIndex === slot);
      if (current) this.replace(slot, { ...current, editing: false });
      this.clearInputs();
    });
  }

  async profileRemoveChild(index: number): Promise<void> {
    const child = this.childList()[index];
    if (this.busy() || !child) return;
    await this.whileBusy(async () => {
      if (!(await this.ports.confirmRemoval(child))) return;
      if (await this.send(() => this.ports.service.removeChild(child.originalIndex))) {
        this.childList.update((list) => list.filter((c) => c.originalIndex !== child.originalIndex));
      }
    });
  }

  async profileAddExpectingChild(): Promise<void> {
    if (this.busy() || !this.validateInputsExpecting()) return;
    if (this.childList().length >= MAX_CHILDREN) {
      this.ports.toast(CHILD_LIMIT_MESSAGE, CHECK_TOAST_MS);
      return;
    }
    const slot = getFreeIndex(this.childList());
    if (slot === 0) return;
    const child: KobliChild = {
      name: EXPECTING_CHILD_NAME,
      birthDate: this.expectingChildBirthDate(),
      gender: EXPECTING_GENDER,
      editing: false,
      originalIndex: slot,
    };
    await this.whileBusy(async () => {
      if (!this.authenticationCompleted) {
        const confirmed = () => void (this.authenticationCompleted = true);
        if (!(await this.ports.authorize(this.existingPhoneNumber(), confirmed))) return;
        confirmed();
      }
      // A rejected save keeps the consent, so that the next tap sends at once.
      if (await this.send(() => this.ports.service.addEditChild(child))) {
        this.childList.update((list) => [...list, child]);
        this.clearInputs();
        this.addFormOpened.set(false);
        this.expectingChild.set(false);
        this.expectingChildBirthDate.set(undefined);
        this.authenticationCompleted = false;
      }
    });
  }

  // ---- shared ----

  clearInputs(): void {
    this.name.set('');
    this.birthDate.set(undefined);
    this.gender.set(undefined);
    this.editingExpecting.set(false);
  }

  closeForms(): void {
    if (this.childList().some((child) => child.editing)) {
      this.childList.update((list) => list.map((child) => (child.editing ? { ...child, editing: false } : child)));
    }
    this.addFormOpened.set(false);
  }

  private fieldsError(editingExpecting: boolean): string | null {
    return childFieldsError({ name: this.name(), birthDate: this.birthDate(), gender: this.gender() }, this.limits(), editingExpecting);
  }

  private passes(message: string | null): boolean {
    if (message !== null) {
      this.ports.toast(message, CHECK_TOAST_MS);
      return false;
    }
    return true;
  }

  private replace(slot: number | undefined, child: KobliChild): void {
    this.childList.update((list) => list.map((c) => (c.originalIndex === slot ? child : c)));
  }

  private async whileBusy(work: () => Promise<void>): Promise<void> {
    this.busy.set(true);
    try {
      await work();
    } finally {
      this.busy.set(false);
    }
  }

  /** The request under the loader; a rejection is told in a toast (its first field message for a field record) and changes nothing. */
  private async send(request: () => Promise<unknown>): Promise<boolean> {
    try {
      await this.ports.withLoader(request);
      return true;
    } catch (error) {
      if (!(error instanceof SessionChangedError)) {
        this.ports.toast(apiErrorText(error), FAILURE_TOAST_MS);
      }
      return false;
    }
  }
}
