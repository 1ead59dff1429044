import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { ErrorReporter, SessionChangedError } from '../../../../core/errors/error-reporter';
import { NavBackButtonComponent } from '../../../../shell/navigation/nav-back-button.component';
import { AppIconComponent } from '../../../../shared/components/app-icon/app-icon.component';
import { PageStatusErrorComponent } from '../../../../shared/components/page-status-error/page-status-error.component';
import { PageStatusLoadingComponent } from '../../../../shared/components/page-status-loading/page-status-loading.component';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { ReceiptService } from '../../../wallet/receipt.service';
import { euroAmount, isPresent } from '../../tirka-amounts';
import { TirkaDataService } from '../../tirka-data.service';
import { TirkaOverlays } from '../../tirka-overlays';
import { TirkaTransaction } from '../../tirka-records';

/** One line as shown: the transaction, its amount in the Slovenian format and its receipt, if any. */
interface TransactionLine {
  transaction: TirkaTransaction;
  amount: string;
  receiptId?: string | number;
  expanded: boolean;
}

/** The card account's transactions of the backend's period, one line open at a time. */
@Component({
  selector: 'page-tirka-transactions',
  templateUrl: './tirka-transactions.page.html',
  styleUrl: './tirka-transactions.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AppIconComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonIcon,
    IonButton,
    NavBackButtonComponent,
    PageStatusLoadingComponent,
    PageStatusErrorComponent,
  ],
})
export class TirkaTransactionsPage extends PageStatusBase implements OnInit, OnDestroy {
  private readonly dataService = inject(TirkaDataService);
  private readonly receiptService = inject(ReceiptService);
  private readonly analytics = inject(AnalyticsService);
  private readonly overlays = inject(TirkaOverlays);
  private readonly errors = inject(ErrorReporter);

  protected readonly tirkaTransactions = signal<TirkaTransaction[]>([]);
  /** The open line; at most one. */
  private readonly expanded = signal<TirkaTransaction | null>(null);
  /** A receipt is being fetched: its button is off until the answer is in. */
  protected readonly openingReceipt = signal(false);

  protected readonly lines = computed<TransactionLine[]>(() =>
    this.tirkaTransactions().map((transaction) => ({
      transaction,
      amount: euroAmount(transaction.amount, 'sl-SI'),
      receiptId: isPresent(transaction.mBillDocumentId) ? transaction.mBillDocumentId : undefined,
      expanded: this.expanded() === transaction,
    })),
  );

  constructor() {
    super();
    addIcons({ informationCircle });
    this.analytics.setCurrentScreen('Tirka - transactions');
  }

  ngOnInit(): void {
    void this.load();
  }

  ngOnDestroy(): void {
    this.pageIsDead();
  }

  private async load(): Promise<void> {
    this.pageIsLoading();
    try {
      const answer = await this.dataService.getTirkaTransactions();
      if (this.isPageDead()) return;
      this.tirkaTransactions.set(answer.transactions ?? []);
      this.expanded.set(null);
      this.pageIsReady();
    } catch (error) {
      if (this.isPageDead() || error instanceof SessionChangedError) return;
      this.pageIsError(apiErrorText(error));
    }
  }

  /** Opens a closed line and closes every other; a tap on the open line closes it. */
  protected onExpandLine(transaction: TirkaTransaction): void {
    this.expanded.update((open) => (open === transaction ? null : transaction));
  }

  protected async onOpenReceipt(event: Event, documentId: string | number, date: string | undefined): Promise<void> {
    // The button sits inside the line: its tap must not close the line it belongs to.
    event.stopPropagation();
    if (this.openingReceipt()) return;
    this.openingReceipt.set(true);
    this.analytics.trackEvent('tirka_open_invoice');
    const loader = await this.overlays.documentLoader();
    try {
      const answer = await this.receiptService.getReceiptData(documentId);
      if (typeof answer?.doc === 'string' && answer.doc !== '') {
        // The receipt tells its own failures; the overlay goes as soon as it is handed on.
        void this.receiptService.openReceipt(answer.doc, date ?? '').catch(this.errors.reporter('transaction receipt'));
      }
      await loader.dismiss();
    } catch (error) {
      await loader.dismiss();
      if (!(error instanceof SessionChangedError)) {
        await this.overlays.toast(apiErrorText(error));
      }
    } finally {
      this.openingReceipt.set(false);
    }
  }
}
