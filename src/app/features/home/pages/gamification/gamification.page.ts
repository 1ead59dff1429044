import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { ShareSheet } from '../../../../platform/share-sheet';
import { PageStatusErrorComponent } from '../../../../shared/components/page-status-error/page-status-error.component';
import { MenuService } from '../../../../shell/menu/menu.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { gameFrameAddress, gameFrameSandbox, shareRequestOf } from '../../gamification';

export const GAME_CANNOT_OPEN = 'Igre ni mogoče odpreti.';

/** A game or campaign page of the backend, embedded in a sandboxed frame; the page may ask the app to share. */
@Component({
  selector: 'page-gamification',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="gamification-back" (click)="onHomePage()">
            <ion-icon slot="start" name="ios-arrow-back" aria-hidden="true"></ion-icon>
            Nazaj v aplikacijo
          </ion-button>
        </ion-buttons>
        <ion-title class="kovik-visually-hidden">Igre</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (address()) {
        <iframe
          #frame
          id="gamification-iframe"
          class="gamification-iframe"
          title="Igra"
          allow="web-share; camera; microphone; accelerometer; gyroscope"
          allowfullscreen
          sandbox="allow-forms allow-scripts allow-presentation allow-pointer-lock allow-same-origin"
          (load)="onIframeLoad()"
        ></iframe>
      } @else {
        <page-status-error [pageStatusMessage]="cannotOpen" />
      }
    </ion-content>
  `,
  styles: `
    page-gamification .gamification-iframe {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, PageStatusErrorComponent],
})
export class GamificationPage implements OnInit {
  private readonly navigator = inject(Navigator);
  private readonly menuService = inject(MenuService);
  private readonly analytics = inject(AnalyticsService);
  private readonly shareSheet = inject(ShareSheet);
  private readonly document = inject(DOCUMENT);
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('frame');

  /** The page to show. */
  readonly url = input<string>();

  protected readonly cannotOpen = GAME_CANNOT_OPEN;
  /** Only a web address is shown; the backend's text never becomes a script or a local address. */
  protected readonly address = computed(() => gameFrameAddress(this.url()));
  protected readonly sandbox = computed(() => {
    const address = this.address();
    return address ? gameFrameSandbox(address, this.document.location.origin) : '';
  });

  private listening = false;
  private readonly messageHandler = (event: MessageEvent) => this.realMessageHandler(event);

  constructor() {
    addIcons({ 'ios-arrow-back': chevronBack });
    this.menuService.changeBottomMenuVisibility(false);
    // The address goes to the frame only once its sandbox is in place, so the page never runs without it.
    effect(() => {
      const frame = this.frame()?.nativeElement;
      const address = this.address();
      if (!frame || !address || frame.getAttribute('src') === address.href) return;
      frame.setAttribute('sandbox', this.sandbox());
      frame.setAttribute('src', address.href);
    });
    inject(DestroyRef).onDestroy(() => {
      this.menuService.changeBottomMenuVisibility(true);
      this.document.defaultView?.removeEventListener('message', this.messageHandler);
      // The game stops with the screen: its frame goes from the document at once.
      this.frame()?.nativeElement.remove();
    });
  }

  ngOnInit(): void {
    this.analytics.setCurrentScreen('Gamification');
  }

  protected onIframeLoad(): void {
    if (this.listening) return;
    this.listening = true;
    this.document.defaultView?.addEventListener('message', this.messageHandler);
  }

  /** Only the frame's own page, on the origin it was opened with, may ask to share. */
  realMessageHandler(event: MessageEvent): void {
    const frameWindow = this.frame()?.nativeElement.contentWindow;
    const address = this.address();
    if (!frameWindow || !address || event.source !== frameWindow || event.origin !== address.origin) return;
    const request = shareRequestOf(event.data);
    if (request) void this.handleShare(request);
  }

  private async handleShare(request: NonNullable<ReturnType<typeof shareRequestOf>>): Promise<void> {
    try {
      await this.shareSheet.share(request);
    } catch {
      // A share the customer cancels, or a browser without a share sheet, changes nothing here.
    }
  }

  protected onHomePage(): void {
    this.navigator.setRoot('HomePage').catch(() => undefined);
  }
}
