import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, ElementRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { ErrorReporter, SessionChangedError } from '../../../../core/errors/error-reporter';
import { ImgPreloaderComponent } from '../../../../shared/components/img-preloader/img-preloader.component';
import { PageStatusComponent } from '../../../../shared/components/page-status/page-status.component';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { MenuService } from '../../../../shell/menu/menu.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { onBackButton } from '../../../../shell/back-button/screen-back-rule';
import { registerCardIcons } from '../../card-icons';
import { TirkaDataService } from '../../tirka-data.service';
import { TirkaOverlays } from '../../tirka-overlays';
import { TirkaChallenge, TirkaChallengesData, TirkaCircleData, TirkaTableRow } from '../../tirka-records';
import { challengeView, tableRowRule, tirkaRewardOf } from './challenge-view';

export const CHALLENGES_SCREEN_NAME = 'Tirka – review points';
export const ACTIVATED_MESSAGE = 'Uspešno ste aktivirali izziv.';
/** The screen's own Android back rule, above the app's default one. */
export const CHALLENGES_BACK_PRIORITY = 5;
export const REFRESH_PULL_MIN = 90;
export const SCROLL_DELAY_MS = 500;
export const SCROLL_DURATION_MS = 1000;
export const ACTIVATION_LOADER_MS = 20000;

/** The open overlays the back button closes first, in this order. */
const OVERLAY_KINDS = ['ion-loading', 'ion-modal', 'ion-toast', 'ion-alert,ion-popover,ion-action-sheet'];

/**
 * The points of the current cycle broken down, the savings table and the cycle's rules, and one box
 * per challenge with its state, progress and rules; a challenge not yet activated is activated here.
 * What the screen receives goes into the session, so the other screens show the same points.
 */
@Component({
  selector: 'page-challenges',
  templateUrl: './challenges.page.html',
  styleUrl: './challenges.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'linkHandler($event)' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    PageStatusComponent,
    ImgPreloaderComponent,
  ],
})
export class ChallengesPage extends PageStatusBase implements OnInit {
  private readonly dataService = inject(TirkaDataService);
  private readonly navigator = inject(Navigator);
  private readonly analytics = inject(AnalyticsService);
  private readonly overlays = inject(TirkaOverlays);
  private readonly errors = inject(ErrorReporter);
  private readonly document = inject(DOCUMENT);
  private readonly content = viewChild(IonContent);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly linkHandler = inject(MenuService).customUrlInContentHandler();

  /** The challenge to scroll to once the list has loaded. */
  readonly scrollToChallengeId = input<string | number | undefined>(undefined);
  /** Opened from the card profile: the back action returns there. */
  readonly returnToTirkaProfilePage = input(false, { transform: (value: unknown) => !!value });

  protected readonly tirkaCircleData = signal<TirkaCircleData | undefined>(undefined);
  protected readonly tirkaChallenges = signal<TirkaChallenge[]>([]);
  /** The challenges whose rules are open, by id; all close after each load. */
  protected readonly expanded = signal<ReadonlySet<string>>(new Set());
  protected readonly generalRulesExpanded = signal(false);
  protected readonly tirkaTableExpanded = signal(false);
  protected readonly tirkaTable1 = signal<TirkaTableRow[]>([]);
  protected readonly tirkaTable2 = signal<TirkaTableRow[]>([]);
  protected readonly tirkaReward = signal('');
  protected readonly refresherEnabled = signal(false);
  /** An activation is under way: one tap, one activation. */
  protected readonly activating = signal(false);
  protected readonly challengeBoxes = computed(() =>
    this.tirkaChallenges().map((challenge) => ({ challenge, view: challengeView(challenge), open: this.expanded().has(String(challenge.id)) })),
  );
  protected readonly tableRowRule = tableRowRule;
  protected readonly refreshPullMin = REFRESH_PULL_MIN;

  private scrollTimer?: ReturnType<typeof setTimeout>;
  private navigating = false;

  constructor() {
    super();
    registerCardIcons();
    const destroyRef = inject(DestroyRef);
    onBackButton(CHALLENGES_BACK_PRIORITY, () => this.onBackButton());
    destroyRef.onDestroy(() => {
      clearTimeout(this.scrollTimer);
      this.pageIsDead();
    });
  }

  ngOnInit(): void {
    this.analytics.setCurrentScreen(CHALLENGES_SCREEN_NAME);
    this.firstLoad().catch(this.errors.reporter('points overview'));
  }

  /** Loads once; a failure stays on show for the screen's life (no retry, no pull-to-refresh). After a success it scrolls to the challenge asked for. */
  private async firstLoad(): Promise<void> {
    this.pageIsLoading();
    let answer: TirkaChallengesData;
    try {
      answer = await this.dataService.getTirkaChallengesDataFromApi();
    } catch (error) {
      if (!this.isPageDead() && !(error instanceof SessionChangedError)) this.pageIsError(apiErrorText(error, ''));
      return;
    }
    if (this.isPageDead()) return;
    this.parseApiData(answer);
    this.pageIsReady();
    this.refresherEnabled.set(true);
    this.scheduleScroll();
  }

  /** Takes over an answer; a part it lacks stays as it was. */
  parseApiData(answer: TirkaChallengesData): void {
    const taken = this.dataService.takeChallengesAnswer(answer);
    if (taken.circle) this.tirkaCircleData.set(taken.circle);
    if (taken.challenges) {
      this.tirkaChallenges.set(taken.challenges);
      this.expanded.set(new Set());
    }
    const circle = this.tirkaCircleData();
    if (circle) {
      const [first, second] = this.dataService.getTirkaTable(Number(circle.currentTirkaPoints));
      this.tirkaTable1.set(first);
      this.tirkaTable2.set(second);
      // A newer cycle without a reward (a new cycle, a redeemed reward) shows the gift again.
      if (taken.circle) this.tirkaReward.set(tirkaRewardOf(circle));
    }
  }

  protected async doRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      const answer = await this.dataService.getTirkaChallengesDataFromApi();
      if (!this.isPageDead()) this.parseApiData(answer);
    } catch {
      // The screen keeps what it shows; the customer may pull again.
    } finally {
      await event.target.complete().catch(() => undefined);
    }
  }

  protected onHomePage(): void {
    if (this.navigating) return;
    this.navigating = true;
    const target = this.returnToTirkaProfilePage() ? 'TirkaProfilePage' : 'HomePage';
    this.navigator
      .setRoot(target)
      .catch(() => undefined)
      .finally(() => (this.navigating = false));
  }

  protected onToggleChallenge(challenge: TirkaChallenge): void {
    this.analytics.trackEvent('tirka_challenge_dropdown_click', this.challengeParams(challenge));
    const id = String(challenge.id);
    this.expanded.update((open) => {
      const next = new Set(open);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }

  protected onToggleGeneralRules(): void {
    this.analytics.trackEvent('tirka_rating_system_dropdown_click');
    this.generalRulesExpanded.update((open) => !open);
  }

  protected onToggleTirkaTable(): void {
    this.tirkaTableExpanded.update((open) => !open);
  }

  protected async onTransactions(): Promise<void> {
    this.analytics.trackEvent('tirka_total_points_click');
    await this.navigator.push('TirkaTransactionsPage').catch(() => undefined);
  }

  protected async onActivateChallenge(challenge: TirkaChallenge): Promise<void> {
    if (this.activating()) return;
    this.activating.set(true);
    const loader = await this.overlays.timedLoader(ACTIVATION_LOADER_MS);
    try {
      await this.dataService.activateTirkaChallenge(challenge.id);
    } catch (error) {
      await loader.dismiss();
      this.activating.set(false);
      if (!(error instanceof SessionChangedError) && !this.isPageDead()) {
        await this.overlays.alert({ header: 'Napaka', message: apiErrorText(error), buttons: ['OK'] });
      }
      return;
    }
    // The session's record already shows the activation; the reload brings the rest.
    const stored = this.dataService.getTirkaChallenges();
    if (stored && !this.isPageDead()) this.tirkaChallenges.set(stored);
    try {
      const answer = await this.dataService.getTirkaChallengesDataFromApi();
      if (!this.isPageDead()) this.parseApiData(answer);
    } catch {
      // The activated challenge shows as activated all the same.
    }
    await loader.dismiss();
    this.activating.set(false);
    if (this.isPageDead()) {
      // The customer left while it ran: the screen they are on hears it in one line.
      void this.overlays.toast(ACTIVATED_MESSAGE);
    } else {
      await this.overlays.alert({ message: ACTIVATED_MESSAGE, buttons: ['OK'] });
    }
    this.analytics.trackEvent('tirka_challenge_activation_click', this.challengeParams(challenge));
  }

  private challengeParams(challenge: TirkaChallenge): Record<string, unknown> {
    return { challenge_name: String(challenge.name ?? '').slice(0, 40), challenge_id: challenge.id };
  }

  private scheduleScroll(): void {
    const id = this.scrollToChallengeId();
    if (id === undefined || id === null || id === '') return;
    this.scrollTimer = setTimeout(() => void this.scrollTo(String(id)), SCROLL_DELAY_MS);
  }

  private async scrollTo(id: string): Promise<void> {
    const box = this.host.nativeElement.querySelector<HTMLElement>(`#${CSS.escape('challenge-' + id)}`);
    const content = this.content();
    if (this.isPageDead() || !box || !content) return;
    try {
      const scroller = await content.getScrollElement();
      const top = box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      await content.scrollToPoint(0, top, SCROLL_DURATION_MS);
    } catch {
      // The list is there to scroll by hand.
    }
  }

  /** Android back: what floats on top closes first; otherwise the screen's back action. */
  private onBackButton(): void {
    for (const kind of OVERLAY_KINDS) {
      const top = Array.from(this.document.querySelectorAll<HTMLElement & { overlayIndex?: number; dismiss?: () => Promise<boolean> }>(kind))
        .filter((overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden') && typeof overlay.dismiss === 'function')
        .at(-1);
      if (top) {
        top.dismiss!().catch(() => undefined);
        return;
      }
    }
    this.onHomePage();
  }
}
