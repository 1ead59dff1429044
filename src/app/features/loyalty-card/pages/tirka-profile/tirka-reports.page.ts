/*
 * Lists the billing statements and opens a tapped one as a PDF. Loading the list drives the page
 * status inherited from the base class, so its failure replaces the whole page with an error.
 * Fetching one document runs under a loader instead, and its failure shows a toast and leaves the
 * list in place. A changed session is passed over without a message in both paths.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward, informationCircle } from 'ionicons/icons';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { ErrorReporter, SessionChangedError } from '../../../../core/errors/error-reporter';
import { NavBackButtonComponent } from '../../../../shell/navigation/nav-back-button.component';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { PageStatusErrorComponent } from '../../../../shared/components/page-status-error/page-status-error.component';
import { PageStatusLoadingComponent } from '../../../../shared/components/page-status-loading/page-status-loading.component';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { TirkaDataService } from '../../tirka-data.service';
import { TirkaOverlays } from '../../tirka-overlays';
import { TirkaReport } from '../../tirka-records';
import { tirkaReportFileName } from '../../tirka-report-file';

/** The billing statements; a chosen one opens in the PDF viewer, which can save it. */
@Component({
  selector: 'page-tirka-reports',
  templateUrl: './tirka-reports.page.html',
  styleUrl: './tirka-reports.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonIcon,
    NavBackButtonComponent,
    PageStatusLoadingComponent,
    PageStatusErrorComponent,
  ],
})
export class TirkaReportsPage extends PageStatusBase implements OnInit, OnDestroy {
  private readonly dataService = inject(TirkaDataService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigator = inject(Navigator);
  private readonly overlays = inject(TirkaOverlays);
  private readonly errors = inject(ErrorReporter);

  protected readonly tirkaReports = signal<TirkaReport[]>([]);
  /** A statement is being fetched: the list takes no other tap until it is shown or has failed. */
  protected readonly opening = signal(false);

  constructor() {
    super();
    addIcons({ informationCircle, chevronForward });
    this.analytics.setCurrentScreen('Tirka - billing statements');
  }

  ngOnInit(): void {
    // Not awaited: load turns a failed request into a page status itself.
    void this.load();
  }

  ngOnDestroy(): void {
    this.pageIsDead();
  }

  private async load(): Promise<void> {
    this.pageIsLoading();
    try {
      const answer = await this.dataService.getTirkaReports();
      // The answer can arrive after ngOnDestroy has marked the page dead; nothing is written to it
      // then.
      if (this.isPageDead()) return;
      // An answer without reports counts as an empty list. The list is set before the page turns
      // ready, so the ready page does not start with old rows.
      this.tirkaReports.set(answer.reports ?? []);
      this.pageIsReady();
    } catch (error) {
      if (this.isPageDead() || error instanceof SessionChangedError) return;
      this.pageIsError(apiErrorText(error));
    }
  }

  protected async onOpenPdf(report: TirkaReport): Promise<void> {
    // Check and set run with no await between them, so a quick second tap already finds the flag
    // up and cannot start a second fetch.
    if (this.opening()) return;
    this.opening.set(true);
    this.analytics.trackEvent('tirka_open_billing_statement');
    const loader = await this.overlays.documentLoader();
    try {
      const answer = await this.dataService.getTirkaReportDocument(report.documentId);
      // The viewer gets only non-empty text; any other answer goes straight on to closing the
      // loader.
      if (typeof answer.doc === 'string' && answer.doc !== '') {
        // A viewer that fails to open is reported here and does not reach the catch below, so it
        // raises no toast. Awaiting the call keeps the loader up until the viewer has opened or
        // failed.
        await this.navigator
          .openModal('PdfViewerPage', {
            pdfData: answer.doc,
            pageTitle: 'Izpisek',
            enableDownload: true,
            filename: tirkaReportFileName(report.reportDate),
          })
          .catch(this.errors.reporter('statement viewer'));
      }
      await loader.dismiss();
    } catch (error) {
      // The loader goes first, so the toast does not appear while it is still up.
      await loader.dismiss();
      if (!(error instanceof SessionChangedError)) {
        await this.overlays.toast(apiErrorText(error));
      }
    } finally {
      // Runs after success and failure alike, once the loader is closed and any toast call has
      // finished; only then does the list take another tap.
      this.opening.set(false);
    }
  }
}
