import { ChangeDetectionStrategy, Component, OnDestroy, ViewEncapsulation, computed, inject, input, signal, viewChild } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import { LoginDataService } from '../../../../core/session/login-data.service';
import { PageStatusLoadingComponent } from '../../../../shared/components/page-status-loading/page-status-loading.component';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { MenuService } from '../../../../shell/menu/menu.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { KobliChildrenComponent } from '../../components/kobli-children/kobli-children.component';
import { KobliTermComponent } from '../../components/kobli-term/kobli-term.component';
import { ChildDateLimits, KobliChild, KobliTerm } from '../../kobli.model';
import { CHILD_LIMIT_MESSAGE, MAX_CHILDREN, termPage } from '../../kobli-rules';
import { KobliService } from '../../kobli.service';
import { KobliOverlays } from '../../kobli-overlays';
import type { KobliAuthResult } from '../kobli/kobli-auth.page';

export const SIGNUP_MESSAGES = {
  terms: 'Strinjati se morate s splošnimi pogoji članstva.',
  terms2: 'Strinjati se morate s politiko varovanja osebnih podatkov.',
  noChild: 'Vnesite podatke za vsaj enega otroka.',
  success: 'Uspešno ste se včlanili v Klub Kobli.',
} as const;

/** How long the toast of a sign-up that succeeded after the form was left stays. */
export const SIGNUP_LATE_TOAST_MS = 4000;

/**
 * The club's membership form: the children, the two legal texts, and the SMS consent first when an
 * expected child is entered. A successful sign-up returns to the club's entry, which then finds a
 * member.
 */
@Component({
  selector: 'page-kobli-signup',
  templateUrl: './kobli-signup.page.html',
  styleUrl: './kobli-signup.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    KobliChildrenComponent,
    KobliTermComponent,
    PageStatusLoadingComponent,
  ],
})
export class KobliSignupPage extends PageStatusBase implements ViewWillEnter, OnDestroy {
  private readonly navCtrl = inject(Navigator);
  private readonly loginDataService = inject(LoginDataService);
  private readonly menuService = inject(MenuService);
  private readonly analytics = inject(AnalyticsService);
  private readonly kobliService = inject(KobliService);
  private readonly overlays = inject(KobliOverlays);

  readonly terms = input<KobliTerm | null | undefined>();
  readonly terms2 = input<KobliTerm | null | undefined>();
  readonly dateLimits = input<ChildDateLimits | null | undefined>();
  readonly existingPhoneNumber = input<string | null | undefined>();

  protected readonly children = viewChild.required(KobliChildrenComponent);
  private readonly content = viewChild.required(IonContent);

  protected readonly name = this.loginDataService.getLoginInfoOnce().name ?? '';
  protected readonly termsData = computed(() => this.terms() ?? {});
  protected readonly terms2Data = computed(() => this.terms2() ?? {});
  protected readonly acceptedTerms = signal(false);
  protected readonly acceptedTerms2 = signal(false);
  protected readonly noChildren: KobliChild[] = [];
  protected readonly errorShown = computed(() => (this.pageStatus() === this.PAGE_STATUS_ERROR ? this.pageStatusMessage() : undefined));
  private authorizationCompleted = false;
  /** The consent screen is open: a second tap on "POŠLJI" waits for it. */
  private authorizing = false;

  constructor() {
    super(true);
  }

  ionViewWillEnter(): void {
    this.analytics.setCurrentScreen('Kobli - sign-up');
  }

  ngOnDestroy(): void {
    this.pageIsDead();
  }

  protected async onConfirm(): Promise<void> {
    if (this.isPageLoading() || this.authorizing) {
      return;
    }
    const editor = this.children();
    if (!editor.validateInputsExpecting()) {
      return;
    }
    const children = editor.getChildrenData();
    const refusal = !this.acceptedTerms()
      ? SIGNUP_MESSAGES.terms
      : !this.acceptedTerms2()
        ? SIGNUP_MESSAGES.terms2
        : children.length === 0
          ? SIGNUP_MESSAGES.noChild
          : children.length > MAX_CHILDREN
            ? CHILD_LIMIT_MESSAGE
            : undefined;
    if (refusal) {
      this.refuse(refusal);
      return;
    }
    if (editor.hasExpectingChild() && !this.authorizationCompleted) {
      if (!(await this.authorize())) {
        return;
      }
      this.authorizationCompleted = true;
    }
    await this.submit(children);
  }

  /** The whole line of a legal row, the name of its checkbox. */
  protected termText(term: KobliTerm): string {
    return [term.parsedTitleBefore, term.parsedTitleSpan, term.parsedTitleAfter].map((part) => part ?? '').join('');
  }

  protected onShowTerms(term: KobliTerm): void {
    const page = termPage(term);
    if (page) {
      this.menuService.openUrlInternal(page);
    }
  }

  protected onHomePage(): void {
    this.navCtrl.setRoot('HomePage').catch(() => undefined);
  }

  private async authorize(): Promise<boolean> {
    this.authorizing = true;
    try {
      // A code confirmed after the consent screen was closed still counts: the next "POŠLJI" sends at once.
      const confirmed = () => void (this.authorizationCompleted = true);
      const modal = await this.navCtrl.openModal('KobliAuthPage', { phoneNumber: this.existingPhoneNumber() ?? '', confirmed });
      const { data } = await modal.onDidDismiss<KobliAuthResult>();
      return data?.success === true && !this.isPageDead();
    } catch {
      // The consent screen could not open: the form stays as it was, and a new tap tries again.
      return false;
    } finally {
      this.authorizing = false;
    }
  }

  private async submit(children: KobliChild[]): Promise<void> {
    this.pageIsLoading();
    try {
      await this.kobliService.signupForKobliClub(children);
    } catch (error) {
      if (this.isPageDead()) return;
      if (error instanceof SessionChangedError) {
        this.pageIsReady();
        return;
      }
      // The form keeps its content, and the consent given stays given.
      this.refuse(apiErrorText(error));
      return;
    }
    this.analytics.trackEvent('kobli_membership_success', {});
    if (this.isPageDead()) {
      // Left while the sign-up ran: the customer is a member all the same, and is told so where they are.
      this.overlays.toast(SIGNUP_MESSAGES.success, SIGNUP_LATE_TOAST_MS);
      return;
    }
    await this.overlays.okAlert(SIGNUP_MESSAGES.success);
    this.navCtrl.setRoot('KobliInfoPage').catch(() => undefined);
  }

  private refuse(message: string): void {
    this.pageIsError(message);
    // The message stands under the send button: bring it into view.
    void this.content()
      .scrollToPoint(0, 5000, 500)
      .catch(() => undefined);
  }
}
