/*
 * Shows one notification handed in through inputs and, when allowed, deletes it through the shared
 * service. The screen fetches nothing itself: title and content are derived from the input and
 * turn empty when it is missing. Clicks in the rendered text go to the menu service's link
 * handler, while the delete button runs the request under the loading overlay, reports it to
 * analytics and steps back. Two flags guard that path: one stops a second deletion, the other
 * records that the screen was left while the request was running.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '../../../../core/ionic/overlay-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import { MenuService } from '../../../../shell/menu/menu.service';
import { NavBackButtonComponent } from '../../../../shell/navigation/nav-back-button.component';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { NotificationDetails, UserNotificationsService } from '../../user-notifications.service';
import { DELETE_ERROR, NOTIFICATIONS_SCREEN_NAME, notificationAnalytics, showOkAlert, withLoader } from './notification-screens';

/** One in-app notification in full, its links routed by the app; it can be deleted from here. */
@Component({
  selector: 'page-notification-details',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><nav-back-button /></ion-buttons>
        <ion-title><h1 class="notification-details-title">{{ title() }}</h1></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="notification-details-box" [innerHTML]="content()" (click)="followLink($event)"></div>
      @if (canDelete()) {
        <ion-button class="notification-details-delete" fill="clear" [disabled]="busy()" (click)="onDeleteNotification()">
          <ion-icon slot="start" name="ios-trash-outline" aria-hidden="true"></ion-icon>
          Zbrišite
        </ion-button>
      }
    </ion-content>
  `,
  styles: `
    page-notification-details {
      ion-content {
        --background: var(--ion-color-light, #f4f5f8);
      }
      .notification-details-title {
        margin: 0;
        font-size: inherit;
        font-weight: inherit;
      }
      .notification-details-box {
        padding: 16px;
        border-radius: 8px;
        background: var(--ion-background-color, #fff);
        box-shadow: 0 2px 6px rgba(0, 0, 0, 0.16);
        color: var(--ion-text-color, #000);
        overflow-wrap: anywhere;
      }
      .notification-details-box img {
        max-width: 100%;
        height: auto;
      }
      .notification-details-box a {
        color: var(--ion-color-primary-shade, #004acd);
      }
      .notification-details-delete {
        --color: var(--ion-color-danger-shade, #b8182d);
        margin-top: 12px;
      }
    }
  `,
  // Rules are scoped by the screen's selector, like every screen's; they reach the rendered content.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, NavBackButtonComponent],
})
export class NotificationDetailsPage implements OnInit {
  /**
   * The same service the inbox list listens to, which is how a deletion made here also removes the
   * row there.
   */
  private readonly dataService = inject(UserNotificationsService);
  private readonly menuService = inject(MenuService);
  private readonly navigator = inject(Navigator);
  private readonly analytics = inject(AnalyticsService);
  private readonly alertCtrl = inject(AlertController);
  /**
   * Field initialisers run top to bottom, so this has to stay below menuService.
   */
  private readonly linkHandler = this.menuService.customUrlInContentHandler();

  readonly notificationDetails = input<NotificationDetails>();
  /**
   * Only a literal true shows the button; null, undefined or an omitted input all hide it. The
   * opener decides, and nothing here checks the permission again.
   */
  readonly canDelete = input(false, { transform: (value: boolean | null | undefined) => value === true });

  /**
   * Goes through text() because the value may be missing or not a string; the heading is then
   * empty instead of reading "undefined".
   */
  protected readonly title = computed(() => text(this.notificationDetails()?.title));
  /** The backend's HTML: Angular's sanitiser renders it, nothing bypasses it. */
  protected readonly content = computed(() => text(this.notificationDetails()?.content));
  /**
   * Disables the button in the template and is checked again in the handler, so a tap that arrives
   * before the view is redrawn starts nothing.
   */
  protected readonly busy = signal(false);
  private destroyed = false;

  /**
   * The icon is registered under the exact name the template asks for; renaming one without the
   * other leaves the button without its icon. inject() works only in an injection context, so the
   * destroy hook is set up here and not in a later method.
   */
  constructor() {
    addIcons({ 'ios-trash-outline': trashOutline });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.analytics.setCurrentScreen(NOTIFICATIONS_SCREEN_NAME);
  }

  /**
   * Content set through innerHTML cannot carry Angular listeners, so one listener on the
   * surrounding box receives the clicks that bubble up from its links. The handler's result has to
   * be returned: Angular calls preventDefault when a template listener evaluates to false.
   */
  protected followLink(event: Event): boolean {
    return this.linkHandler(event);
  }

  protected async onDeleteNotification(): Promise<void> {
    // Read once, so the request and the analytics event after it speak of the same item even if
    // the input changes in between.
    const item = this.notificationDetails();
    if (this.busy() || !item) {
      return;
    }
    this.busy.set(true);
    try {
      await withLoader(this.menuService, () => this.dataService.deleteNotification(item.packageElementId, item.flowId));
    } catch (error) {
      // A changed session ends the attempt without an alert; any other failure is told to the
      // customer, who stays on this screen.
      if (!(error instanceof SessionChangedError)) {
        await showOkAlert(this.alertCtrl, DELETE_ERROR);
      }
      // Released only on failure, so the customer can try again. After a success it stays set,
      // because the item is already gone and must not be deleted twice.
      this.busy.set(false);
      return;
    }
    // Without an id of its own the item is reported by its two keys: packageElementId 7014 and
    // flowId 31 give "7014-31". The fallback applies to null and undefined only; an empty id is
    // kept.
    this.analytics.trackEvent('tirka_notification_delete', notificationAnalytics({ id: item.id ?? `${item.packageElementId}-${item.flowId}`, title: item.title }));
    // The inbox has dropped the item already. Left while the deletion ran, this screen is no longer
    // on top: stepping back now would close whatever the customer has opened since.
    if (!this.destroyed) {
      await this.navigator.pop().catch(() => undefined);
    }
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
