/*
 * Backs the club's profile tab: it exposes the member's data and terms to the template and keeps
 * the two informing switches in step with the server. After the view is set up the status is read
 * once, and its result fills the two channel signals. A tap then goes through switchChannel, which
 * saves the opposite value first and changes the signal when the save has succeeded. A single
 * saving flag covers both channels, and a destroyed flag keeps late reads and failures from
 * touching a tab that is gone.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, OnDestroy, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import { MenuService } from '../../../../shell/menu/menu.service';
import { TirkaMarketingService } from '../../../notifications/tirka-marketing.service';
import { KobliChildrenComponent, PROFILE_CONTENT_ID } from '../../components/kobli-children/kobli-children.component';
import { KobliTermComponent } from '../../components/kobli-term/kobli-term.component';
import { KobliData, KobliTerm } from '../../kobli.model';
import { INFORMING_CODE_KOBLI, InformingChannelName, informingFlags, informingSwitch, termsList } from '../../kobli-rules';
import { FAILURE_TOAST_MS } from '../../components/kobli-children/children-editor';
import { KobliOverlays } from '../../kobli-overlays';


/**
 * The profile tab: the member's data, the children editor in profile mode, the club's SMS and
 * e-mail informing, and the club's terms.
 */
@Component({
  selector: 'page-kobli-profile',
  templateUrl: './kobli-profile.page.html',
  styleUrl: './kobli-profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, IonSpinner, KobliChildrenComponent, KobliTermComponent],
})
export class KobliProfilePage implements AfterViewInit, OnDestroy {
  private readonly tirkaMarketingService = inject(TirkaMarketingService);
  private readonly menuService = inject(MenuService);
  private readonly analytics = inject(AnalyticsService);
  private readonly overlays = inject(KobliOverlays);

  /** The member's data, shared with the club tab and never changed. */
  readonly kobliData = input<KobliData | null | undefined>();

  protected readonly contentId = PROFILE_CONTENT_ID;
  /**
   * Falls back to an empty object, so the template and terms can read fields before the input has
   * a value.
   */
  protected readonly data = computed(() => this.kobliData() ?? {});
  protected readonly terms = computed(() => termsList(this.data().terms));
  protected readonly loadingInformingData = signal(false);
  /**
   * Separate from the loading flag: after a failed read both are false, which tells "could not be
   * read" apart from "still reading".
   */
  protected readonly informingDataLoaded = signal(false);
  protected readonly informingGsm = signal(false);
  protected readonly informingEmail = signal(false);
  /**
   * A plain field rather than a signal: it guards against overlapping saves and does not trigger
   * rendering.
   */
  private saving = false;
  private destroyed = false;

  ngAfterViewInit(): void {
    void this.readInforming();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /**
   * A term with no link, or an empty one, ignores the tap.
   */
  protected onTerms(term: KobliTerm): void {
    if (term.link) {
      this.menuService.openUrlExternal(term.link);
    }
  }

  protected onSetInformingGsm(): Promise<void> {
    return this.switchChannel('sms');
  }

  protected onSetInformingEmail(): Promise<void> {
    return this.switchChannel('email');
  }

  /** Read once: a failure hides the two rows, with no message and no retry while the screen lives. */
  private async readInforming(): Promise<void> {
    this.loadingInformingData.set(true);
    try {
      const status = await this.tirkaMarketingService.getInformingStatus([INFORMING_CODE_KOBLI]);
      // Returning here still runs the finally block, so the loading flag is cleared on this path
      // too.
      if (this.destroyed) return;
      const flags = informingFlags(status);
      this.informingEmail.set(flags.email);
      this.informingGsm.set(flags.gsm);
      this.informingDataLoaded.set(true);
    } catch {
      // The rows stay hidden; the rest of the profile works.
    } finally {
      this.loadingInformingData.set(false);
    }
  }

  /**
   * Works for both rows: informingSwitch turns the channel and its present state into the change
   * to save and the event to report. With SMS off, the change is { channelGsm: true } and the
   * event's action is add.
   */
  private async switchChannel(channel: InformingChannelName): Promise<void> {
    if (this.saving) {
      return;
    }
    // Set before the first await, so a second tap in the same moment already finds it.
    this.saving = true;
    const flag = channel === 'sms' ? this.informingGsm : this.informingEmail;
    // Captured before the save, so the value sent and the value set at the end come from the same
    // starting state.
    const wasOn = flag();
    const { change, event } = informingSwitch(channel, wasOn);
    try {
      await this.overlays.withLoader(
        () => this.tirkaMarketingService.setInformingStatus(INFORMING_CODE_KOBLI, change),
        this.menuService.getTirkaProfileLoader(),
      );
    } catch (error) {
      // A changed session is passed over without a message, and so is a failure that arrives after
      // the tab is gone.
      if (!(error instanceof SessionChangedError) && !this.destroyed) {
        this.overlays.toast(apiErrorText(error), FAILURE_TOAST_MS);
      }
      return;
    } finally {
      // Runs after success and failure alike; without it one refused change would block both rows
      // for good.
      this.saving = false;
    }
    this.analytics.trackEvent('kobli_notifications', event);
    // Reached after a successful save alone, because the catch block returns. Until then the row
    // shows the old state.
    flag.set(!wasOn);
  }
}
