/*
 * Lets a browser test drive a screen through its states by button. A click calls one of the status
 * methods inherited from PageStatusBase, and the template's switch on pageStatus() then builds the
 * views of the matching state and removes the others. An error text makes the full round trip: it
 * goes in through pageIsError and comes back through pageStatusMessage() to both error views.
 * Since leaving the ready state destroys its views, coming back creates the two image preloaders
 * anew.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TRANSFER_ERROR } from '../core/api/api-error';
import { ImgPreloaderComponent } from '../shared/components/img-preloader/img-preloader.component';
import { PageStatusErrorComponent } from '../shared/components/page-status-error/page-status-error.component';
import { PageStatusLoadingComponent } from '../shared/components/page-status-loading/page-status-loading.component';
import { PageStatusComponent } from '../shared/components/page-status/page-status.component';
import { CardNumberFormatDirective } from '../shared/directives/card-number-format.directive';
import { PageStatusBase } from '../shared/page-status-base';

/**
 * A screen for browser tests only: the shared status views in each state of a screen, the image
 * preloader and the card-number input, as a real screen would use them.
 */
@Component({
  selector: 'page-status-views-test',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Stanja zaslona</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="controls">
        <ion-button id="show-loading" size="small" (click)="pageIsLoading()">Nalaganje</ion-button>
        <ion-button id="show-error" size="small" (click)="pageIsError(errorMessage())">Napaka</ion-button>
        <ion-button id="show-error-without-message" size="small" (click)="pageIsError()">Napaka brez sporočila</ion-button>
        <ion-button id="show-ready" size="small" (click)="pageIsReady()">Pripravljeno</ion-button>
      </div>
      @switch (pageStatus()) {
        @case (PAGE_STATUS_LOADING) {
          <page-status id="status-loading" [pageStatus]="PAGE_STATUS_LOADING" />
          <page-status-loading id="loading-with-text" />
          <page-status-loading id="loading-spinner-only" [showText]="false" />
        }
        @case (PAGE_STATUS_ERROR) {
          <page-status id="status-error" [pageStatus]="PAGE_STATUS_ERROR" [pageStatusMessage]="pageStatusMessage()" />
          <page-status-error id="error-message" [pageStatusMessage]="pageStatusMessage()" />
        }
        @case (PAGE_STATUS_READY) {
          <p id="ready-content">Podatki so naloženi.</p>
          <ion-input id="card-number" type="tel" label="Številka kartice" labelPlacement="stacked" cardNumberFormat [formControl]="cardNumber" />
          <img-preloader id="image-loaded" targetSource="assets/icon/icon-512.png" />
          <img-preloader id="image-broken" [targetSource]="brokenImage" />
        }
      }
    </ion-content>
  `,
  styles: `
    img-preloader {
      width: 120px;
      margin-top: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    IonInput,
    ReactiveFormsModule,
    PageStatusComponent,
    PageStatusLoadingComponent,
    PageStatusErrorComponent,
    ImgPreloaderComponent,
    CardNumberFormatDirective,
  ],
})
export class StatusViewsTestPage extends PageStatusBase implements OnDestroy {
  /**
   * Read at the moment the error button is clicked, so a changed value reaches pageIsError with
   * the next click only. The button without a message bypasses it and passes no argument, which
   * exercises the base class's own handling of a missing text.
   */
  readonly errorMessage = input(TRANSFER_ERROR);

  /**
   * Belongs to the class rather than to the ready block, so digits typed before switching to
   * loading or error are still there when the input is created again. The same element carries
   * both this control and the cardNumberFormat directive, so a test sees the two working together.
   */
  protected readonly cardNumber = new FormControl('');
  /** Image data that no browser can decode: the load fails without a network request. */
  protected readonly brokenImage = 'data:image/png;base64,AAAA';

  /**
   * Runs when the screen itself is destroyed, not when the switch swaps views. No button leads to
   * pageIsDead, so this hook is the one place in the screen that tells the base class the page is
   * gone; keep the call if more clean-up is added.
   */
  ngOnDestroy(): void {
    this.pageIsDead();
  }
}
