/*
 * Hosts a `ChildrenEditor` for the template and supplies what it needs from the screen: toasts,
 * loader, removal prompt, consent modal, scrolling and timers. Small handlers turn typed and
 * chosen values into the editor's signals, and the editor calls back through the ports built in
 * the constructor. The children input is read once at init, while the date limits and phone number
 * are read afresh whenever the editor asks. A sign-up host calls `validateInputsExpecting` before
 * `getChildrenData`, because the latter checks nothing itself.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, ViewEncapsulation, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { KOBLI_ICONS } from '../../kobli-icons';
import { ChildDateLimits, KobliChild } from '../../kobli.model';
import { EXPECTING_GENDER, displayDate, displayGender } from '../../kobli-rules';
import { KobliOverlays } from '../../kobli-overlays';
import { KobliService } from '../../kobli.service';
import type { KobliAuthResult } from '../../pages/kobli/kobli-auth.page';
import { KobliDateFieldComponent } from '../kobli-date-field/kobli-date-field.component';
import { ChildrenEditor } from './children-editor';

/** The id of the profile's scrolling content, which an opened edit form scrolls. */
export const PROFILE_CONTENT_ID = 'ionContentKobliProfile';

/**
 * Shared by all instances and raised before use, so the first editor gets `kobli-children-1` and
 * two on one page never share an id.
 */
let nextId = 0;

/**
 * The children editor: in sign-up mode a list kept in memory for the sign-up screen to take, in
 * profile mode every change saved at once. Its rules live in `ChildrenEditor`.
 */
@Component({
  selector: 'kobli-children',
  templateUrl: './kobli-children.component.html',
  styleUrl: './kobli-children.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonCheckbox, IonIcon, IonInput, IonRadio, IonRadioGroup, KobliDateFieldComponent, NgTemplateOutlet],
})
export class KobliChildrenComponent implements OnInit {
  private readonly kobliService = inject(KobliService);
  private readonly overlays = inject(KobliOverlays);
  private readonly navigator = inject(Navigator);

  readonly childrenData = input<readonly KobliChild[] | null | undefined>([]);
  readonly signupMode = input(false);
  readonly profileMode = input(false);
  readonly dateLimits = input<ChildDateLimits | null | undefined>();
  readonly existingPhoneNumber = input<string | null | undefined>();

  readonly MAX_CHILDREN: number;
  protected readonly id = `kobli-children-${++nextId}`;
  protected readonly icons = KOBLI_ICONS;
  protected readonly displayDate = displayDate;
  protected readonly displayGender = displayGender;
  protected readonly EXPECTING = EXPECTING_GENDER;
  protected readonly editor: ChildrenEditor;

  constructor() {
    // Holds the timers still pending for this instance. Clearing them on destroy keeps a delayed
    // form step from running after the component is gone.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    inject(DestroyRef).onDestroy(() => timers.forEach((timer) => clearTimeout(timer)));
    this.editor = new ChildrenEditor(
      {
        service: this.kobliService,
        toast: (message, duration) => this.overlays.toast(message, duration),
        withLoader: (work) => this.overlays.withLoader(work),
        confirmRemoval: (child) => this.confirmRemoval(child),
        authorize: (phoneNumber, confirmed) => this.authorize(phoneNumber, confirmed),
        scrollTo: (top) => this.scrollProfileTo(top),
        later: (ms, work) => {
          const timer = setTimeout(() => {
            // A fired timer leaves the set before its work runs, and that work may schedule
            // another, as opening an edit form does for its scroll.
            timers.delete(timer);
            work();
          }, ms);
          timers.add(timer);
        },
      },
      () => this.dateLimits() ?? undefined,
      () => this.existingPhoneNumber() ?? '',
    );
    this.MAX_CHILDREN = this.editor.MAX_CHILDREN;
  }

  ngOnInit(): void {
    // Inputs have no bound values yet in the constructor, so the list is filled here.
    this.editor.start(this.childrenData());
  }

  /** For the sign-up screen: true when no expected child is ticked or its date passes. */
  validateInputsExpecting(): boolean {
    return this.editor.validateInputsExpecting();
  }

  /**
   * A ticked expected child is appended even when its date is still undefined.
   */
  getChildrenData(): KobliChild[] {
    return this.editor.getChildrenData();
  }

  hasExpectingChild(): boolean {
    return this.editor.hasExpectingChild();
  }

  protected typedName(value: string | null | undefined): void {
    this.editor.name.set(value ?? '');
  }

  protected chosenGender(value: unknown): void {
    // Only the two radio values pass; anything else counts as no gender chosen.
    this.editor.gender.set(value === 'M' || value === 'F' ? value : undefined);
  }

  protected rowLabel(child: KobliChild): string {
    return [child.name ?? '', displayDate(child.birthDate)].join(', ');
  }

  private confirmRemoval(child: KobliChild): Promise<boolean> {
    // An expected child carries a fixed placeholder name, so its question leaves the name out;
    // otherwise the name is a separate part to be shown bold.
    const parts =
      child.gender === EXPECTING_GENDER
        ? [{ text: 'Ali res želite odstraniti podatek o pričakovanem otroku iz svojega profila?' }]
        : [{ text: 'Ali res želite odstraniti podatek o otroku ' }, { text: child.name ?? '', bold: true }, { text: ' iz svojega profila?' }];
    return this.overlays.confirm('Potrditev', parts);
  }

  private async authorize(phoneNumber: string, confirmed: () => void): Promise<boolean> {
    try {
      // The editor stays busy until this modal is dismissed. `confirmed` travels along so that a
      // code confirmed after closing is still remembered, and the next tap skips the consent.
      const modal = await this.navigator.openModal('KobliAuthPage', { phoneNumber, confirmed });
      const { data } = await modal.onDidDismiss<KobliAuthResult>();
      // A dismissal without data counts as a refusal.
      return data?.success === true;
    } catch {
      // The consent screen could not open: nothing is sent, and a new tap tries again.
      return false;
    }
  }

  private scrollProfileTo(top: number): void {
    // For the row at index 2 the editor asks for 120 + 42 * 2 = 204, reached over 300 ms. A
    // missing element, or one without the scroll method, is skipped.
    const content = document.getElementById(PROFILE_CONTENT_ID) as HTMLIonContentElement | null;
    // Content that cannot scroll leaves the form open where it is.
    content?.scrollToPoint?.(0, top, 300).catch(() => undefined);
  }
}
