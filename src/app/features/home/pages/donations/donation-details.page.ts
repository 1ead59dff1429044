/*
 * Takes a points donation from choice to thanks. A preset or typed amount is kept in signals,
 * checked against the available points, confirmed in a dialog and sent to the backend under a
 * loader. On success the returned points go to the session, the opening screen is told to reload,
 * and the view switches from the form to the thanks. A failure shows an alert and leaves the form.
 * The request can outlive the screen, so the code after it looks at whether the screen is still
 * there.
 */
import { AlertController, LoadingController, ModalController, ToastController } from '../../../../core/ionic/overlay-controllers';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import { PointsPipe } from '../../../../shared/pipes/points.pipe';
import { MenuService } from '../../../../shell/menu/menu.service';
import { NavBackButtonComponent } from '../../../../shell/navigation/nav-back-button.component';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { TirkaDataService } from '../../../loyalty-card/tirka-data.service';
import { Donation } from '../../../loyalty-card/tirka-records';
import { DonationCardComponent } from '../../components/donation-card/donation-card.component';
import { presentMarkupAlert } from '../../../../shared/components/markup-alert/markup-alert.component';
import { escapeHtml } from '../../../../shared/markup-text';
import { DONATION_DONE, DONATION_FAILED, PRESET_BUTTONS, PresetButton, checkDonation, donationPointsLabel, donationPresets, institutionName } from '../../donations';
import { showToast } from '../../../../shared/toast';

/** The screen that pushed this one, told when a donation went through. */
export interface DonationsPageReference {
  setReloadOnEnterFlag(): void;
}

/**
 * Recognised by identity, not by its id, so this one shared object must be used wherever "no
 * institution" is meant.
 */
const NO_INSTITUTION: Donation = { id: 0 };

/** The preset choice waits this long, so that it wins over the clearing of the emptied input. */
export const PRESET_DELAY_MS = 50;
/**
 * The loader closes itself after 20 seconds even if the answer is still outstanding; the request
 * goes on and `busy` stays set until it ends.
 */
const LOADER_MS = 20_000;

/** Donating points to one institution: a preset or a typed amount, a confirmation, and thanks. */
@Component({
  selector: 'page-donation-details',
  templateUrl: './donation-details.page.html',
  styleUrl: './donation-details.page.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonTitle, IonToolbar, DonationCardComponent, NavBackButtonComponent, PointsPipe],
})
export class DonationDetailsPage implements OnInit {
  private readonly tirkaDataService = inject(TirkaDataService);
  private readonly menuService = inject(MenuService);
  private readonly navigator = inject(Navigator);
  private readonly analytics = inject(AnalyticsService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly modalCtrl = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  /** The institution; a screen opened without one (from its address alone) hands over to the list. */
  readonly donation = input<Donation, Donation | undefined>(NO_INSTITUTION, { transform: (value) => value ?? NO_INSTITUTION });
  readonly availablePoints = input(0);
  readonly donationsPageReference = input<DonationsPageReference>();

  protected readonly viewState = signal<'donation' | 'success'>('donation');
  protected readonly availableButtons = signal<number[]>([]);
  /**
   * A preset fills this and the typed amount fills `inputTirkaPoints`; choosing one way clears the
   * other.
   */
  protected readonly selectedPoints = signal<number | null>(null);
  protected readonly selectedButton = signal<PresetButton | null>(null);
  protected readonly inputTirkaPoints = signal<string | null>(null);
  protected readonly pointsErrorMessage = signal('');
  protected readonly inputErrorMessage = signal('');
  /** The confirmation is open or the donation is under way: one donation per tap of "Donirajte". */
  protected readonly busy = signal(false);
  protected readonly presetButtons = PRESET_BUTTONS;
  protected readonly thanks = DONATION_DONE;
  private analyticsEventDonationsStartSent = false;
  /**
   * Set on destruction and read after the donation request, whose answer may arrive when the
   * screen is gone.
   */
  private dead = false;

  constructor() {
    addIcons({ 'information-circle-outline': informationCircleOutline, 'checkmark-circle-outline': checkmarkCircleOutline });
    const host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
    // Kept in a constant because removing a listener needs the very function that was added.
    const handler = this.menuService.customUrlInContentHandler();
    host.addEventListener('click', handler);
    this.destroyRef.onDestroy(() => {
      this.dead = true;
      host.removeEventListener('click', handler);
    });
  }

  ngOnInit(): void {
    // Inputs have no bound values in the constructor yet, so this check waits until here. The
    // return also skips the presets and the screen report, which would describe no institution.
    if (this.donation() === NO_INSTITUTION) {
      this.navigator.setRoot('DonationsPage').catch(() => undefined);
      return;
    }
    this.availableButtons.set(donationPresets(this.availablePoints()));
    // The prefix takes 14 characters, so at most 86 of the name survive the cut to 100.
    this.analytics.setCurrentScreen(`Institution – ${this.text(this.donation().name)}`.slice(0, 100));
  }

  protected onSelectPoints(amount: number, button: PresetButton): void {
    this.sendAnalyticsEventDonationsStart();
    // Emptying the field can report a change, and that handler clears the selection. With a preset
    // of 100, the field empties at 0 ms, the handler clears, and 100 is set at 50 ms and stays.
    this.inputTirkaPoints.set(null);
    const timer = setTimeout(() => {
      this.selectedPoints.set(amount);
      this.selectedButton.set(button);
    }, PRESET_DELAY_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  protected onInputTirkaPointsChange(value: string | number | null | undefined): void {
    // A number becomes text, so 50 is kept as "50"; null and undefined both become null, while an
    // empty text stays empty.
    this.inputTirkaPoints.set(value === null || value === undefined ? null : String(value));
    this.selectedPoints.set(null);
    this.selectedButton.set(null);
  }

  protected sendAnalyticsEventDonationsStart(): void {
    if (this.analyticsEventDonationsStartSent) return;
    this.analyticsEventDonationsStartSent = true;
    this.event('donations_start');
  }

  protected async onDonate(): Promise<void> {
    // The flag is set before the first await below, so a second tap cannot slip in between this
    // check and the dialog.
    if (this.busy()) return;
    this.pointsErrorMessage.set('');
    this.inputErrorMessage.set('');
    const check = checkDonation(this.availablePoints(), this.selectedPoints(), this.inputTirkaPoints());
    if (!check.ok) {
      (check.field === 'points' ? this.pointsErrorMessage : this.inputErrorMessage).set(check.message);
      return;
    }
    // Fixed before the dialog opens: the amount confirmed is the amount sent, whatever the signals
    // hold by then.
    const amount = check.amount;
    this.busy.set(true);
    try {
      this.event('donations_select');
      // The message is markup, so the institution's name is escaped before it is put between the
      // tags.
      const choice = await presentMarkupAlert(this.modalCtrl, {
        message: `<b>${escapeHtml(this.donation().name)}</b><br><br>Donirali boste <b>${amount} ${donationPointsLabel(amount)}</b>`,
        cssClass: 'donate-alert-confirm',
        centred: true,
        buttons: [
          { text: 'Prekličite', role: 'cancel' },
          { text: 'Donirajte', role: 'donate', primary: true },
        ],
      });
      // A result other than these two neither donates nor reports a cancellation.
      if (choice === 'donate') {
        await this.donate(amount);
      } else if (choice === 'cancel') {
        this.event('donations_cancel');
      }
    } finally {
      this.busy.set(false);
    }
  }

  private async donate(amount: number): Promise<void> {
    this.event('donations_confirm');
    // Not awaited, so the donation request starts without waiting for the loader to appear.
    const loader = this.loadingCtrl.create({ showBackdrop: true, duration: LOADER_MS }).then(async (created) => {
      await created.present();
      return created;
    });
    // Handles a loader that fails before `dismiss` is called, which would otherwise surface as an
    // unhandled rejection.
    loader.catch(() => undefined);
    // Waits for the loader to be presented first, so a fast answer cannot leave one that appears
    // after its dismissal. Its own failures are swallowed, so they never hide the donation's
    // outcome.
    const dismiss = () => loader.then((l) => l.dismiss()).catch(() => undefined);
    let answer;
    try {
      answer = await this.tirkaDataService.activateDonation(this.donation().id, amount);
    } catch (error) {
      await dismiss();
      // After a session change, or with the screen gone, neither the alert nor the error event
      // follows.
      if (error instanceof SessionChangedError || this.dead) return;
      await this.failureAlert();
      this.event('donations_error');
      return;
    }
    // Missing points, a text or NaN leave the session's points untouched; 0 is a valid balance and
    // is stored.
    if (typeof answer.tirkaPoints === 'number' && Number.isFinite(answer.tirkaPoints)) {
      this.tirkaDataService.updateTirkaPointsInSession(answer.tirkaPoints);
    }
    // Comes before the check for a destroyed screen, because the opener's totals are out of date
    // either way.
    this.donationsPageReference()?.setReloadOnEnterFlag();
    // Switched while the loader is still up, so the form does not reappear between the two.
    this.viewState.set('success');
    await dismiss();
    this.event('donations_complete');
    if (this.dead) {
      // The thank-you view is gone with its screen: the screen on show says it in one line.
      void showToast(this.toastCtrl, DONATION_DONE);
    }
  }

  protected onBackToDonations(): void {
    this.navigator.pop().catch(() => undefined);
  }

  protected onLeaveDonations(): void {
    this.navigator.setRoot('HomePage').catch(() => undefined);
  }

  protected text(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }

  private event(name: string): void {
    this.analytics.trackEvent(name, { institution: institutionName(this.donation()) });
  }

  private async failureAlert(): Promise<void> {
    try {
      // Only the presentation is awaited, not the closing, so the error event is sent and `busy`
      // released while the alert may still be open.
      const alert = await this.alertCtrl.create({ header: 'Napaka', message: DONATION_FAILED, buttons: ['OK'], backdropDismiss: true });
      await alert.present();
    } catch {
      // The form stays as it was either way.
    }
  }
}
