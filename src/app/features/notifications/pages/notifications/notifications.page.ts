/*
 * Loads the notifications once, keeps them in a signal and lets the customer open or delete them
 * one at a time. Opening fetches the details, marks the row as read and pushes the details screen
 * with the result. Deletion only sends the request; the row disappears when the service announces
 * the deleted id, which also covers deletions made on the details screen. One busy flag is shared
 * by both actions. Since requests can outlast the screen, loading checks after each one whether
 * the page still exists.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '../../../../core/ionic/overlay-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import { LoginDataService } from '../../../../core/session/login-data.service';
import { PageStatusErrorComponent } from '../../../../shared/components/page-status-error/page-status-error.component';
import { PageStatusLoadingComponent } from '../../../../shared/components/page-status-loading/page-status-loading.component';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { MenuService } from '../../../../shell/menu/menu.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { NotificationDetails, UserNotification, UserNotificationsService } from '../../user-notifications.service';
import { DELETE_ERROR, DETAILS_ERROR, NOTIFICATIONS_SCREEN_NAME, allowsDelete, notificationAnalytics, showOkAlert, withLoader } from './notification-screens';

/** The in-app notifications inbox: unread marks, opening an item in full, deleting items. */
@Component({
  selector: 'page-notifications',
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  // Rules are scoped by the screen's selector, like every screen's.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
    PageStatusErrorComponent,
    PageStatusLoadingComponent,
  ],
})
export class NotificationsPage extends PageStatusBase implements OnInit, ViewWillEnter {
  private readonly dataService = inject(UserNotificationsService);
  private readonly loginDataService = inject(LoginDataService);
  private readonly menuService = inject(MenuService);
  private readonly navigator = inject(Navigator);
  private readonly analytics = inject(AnalyticsService);
  private readonly alertCtrl = inject(AlertController);
  /**
   * Depends on menuService, so it must be initialised after it.
   */
  private readonly linkHandler = this.menuService.customUrlInContentHandler();

  /** The `packageElementId` of a notification to open at once. */
  readonly openNotificationId = input<number>();

  protected readonly notifications = signal<UserNotification[]>([]);
  /**
   * Anything but a literal true counts as unread, including a missing mark. Three items of which
   * one is read give "(2)"; with none unread, or an empty list, the suffix vanishes instead of
   * showing "(0)".
   */
  protected readonly titleSuffix = computed(() => {
    const unread = this.notifications().filter((item) => item.read !== true).length;
    return unread ? `(${unread})` : '';
  });
  /** Taken once, when the screen is created. */
  protected readonly isLoggedIn = this.loginDataService.isLoggedIn();
  /** An item is being opened or deleted: one tap, one action. */
  protected readonly busy = signal(false);

  constructor() {
    super();
    addIcons({ 'ios-trash-outline': trashOutline });
    // Deleted here or on the details screen above: the list no longer shows it.
    this.dataService.deleted$.pipe(takeUntilDestroyed()).subscribe((id) => this.notifications.update((list) => list.filter((item) => item.id !== id)));
    // Marks the page as dead for the checks in load(), which could otherwise change the status or
    // push a screen after the customer has left.
    inject(DestroyRef).onDestroy(() => this.pageIsDead());
  }

  ngOnInit(): void {
    // Not awaited: load() turns failures of its requests into page status itself.
    void this.load();
  }

  ionViewWillEnter(): void {
    // Ionic calls this on each entry, also on coming back from the details screen, whereas the
    // list is loaded only on creation.
    this.analytics.setCurrentScreen(NOTIFICATIONS_SCREEN_NAME);
  }

  /** Loads once; a failure stays on show until the screen is entered again. */
  private async load(): Promise<void> {
    this.pageIsLoading();
    let list: UserNotification[];
    try {
      list = await this.dataService.getNotifications();
    } catch (error) {
      // A changed session or a screen already left shows no error text; in both cases loading
      // simply ends here.
      if (!(error instanceof SessionChangedError) && !this.isPageDead()) {
        this.pageIsError(apiErrorText(error));
      }
      return;
    }
    if (this.isPageDead()) {
      return;
    }
    // Has to come before the item is opened below, because markRead() rewrites the rows held in
    // this signal and would find none.
    this.notifications.set(list);
    const wanted = this.openNotificationId();
    // The explicit undefined check matters: without it, a row lacking packageElementId would match
    // when no item was requested. If several rows share the id, the first is taken.
    const item = wanted === undefined ? undefined : list.find((n) => n['packageElementId'] === wanted);
    if (item) {
      try {
        // Unlike a tap, this uses no overlay and sends no click event; the page is still in its
        // loading status meanwhile.
        const details = await this.dataService.getNotificationDetails(item['packageElementId'], item['flowId']);
        if (!this.isPageDead()) {
          this.markRead(item);
          await this.navigator.push('NotificationDetailsPage', this.detailsParams(item, details));
        }
      } catch {
        // Opening it at once is a courtesy: the list is there to open it from.
      }
    }
    // Reached whether the requested item was opened, was not found or failed to load, so the list
    // is usable in each case.
    if (!this.isPageDead()) {
      this.pageIsReady();
    }
  }

  protected onHomePage(): void {
    this.navigator.setRoot('HomePage').catch(() => undefined);
  }

  /** A tap on a link inside the item's text follows the link; anywhere else opens the item. */
  protected onRowClick(event: Event, item: UserNotification): void {
    const target = event.target as Element | null;
    // closest() also finds the link when the tap lands on an element nested in it, such as bold
    // text. The optional call covers targets that have no such method.
    if (target?.closest?.('.notification-subtitle a')) {
      this.linkHandler(event);
      return;
    }
    void this.onOpenNotification(item);
  }

  protected async onOpenNotification(item: UserNotification): Promise<void> {
    if (this.busy()) {
      return;
    }
    // Set before the first await, so a second tap in the same moment already finds it and returns.
    this.busy.set(true);
    try {
      let details: NotificationDetails;
      try {
        // The inner try covers the request alone, so the details error is shown for nothing else.
        // The return in its catch still passes through the outer finally, which releases busy.
        details = await withLoader(this.menuService, () => this.dataService.getNotificationDetails(item['packageElementId'], item['flowId']));
      } catch (error) {
        if (!(error instanceof SessionChangedError)) {
          await showOkAlert(this.alertCtrl, DETAILS_ERROR);
        }
        return;
      }
      this.analytics.trackEvent('tirka_notification_click', notificationAnalytics(item));
      // Done only once the details have arrived: an item that failed to open stays unread and is
      // not reported as clicked.
      this.markRead(item);
      await this.navigator.push('NotificationDetailsPage', this.detailsParams(item, details)).catch(() => undefined);
    } finally {
      this.busy.set(false);
    }
  }

  protected async onDeleteNotification(item: UserNotification, sliding: IonItemSliding): Promise<void> {
    if (this.busy()) {
      return;
    }
    this.busy.set(true);
    // Closes the swiped row before the overlay appears. This await stands outside the try, so a
    // rejection would skip the finally and leave busy set for good; hence its own catch.
    await sliding.close().catch(() => undefined);
    try {
      // The list is not touched here. The subscription in the constructor removes the row, and
      // after a failure the row stays.
      await withLoader(this.menuService, () => this.dataService.deleteNotification(item['packageElementId'], item['flowId']));
      this.analytics.trackEvent('tirka_notification_delete', notificationAnalytics(item));
    } catch (error) {
      if (!(error instanceof SessionChangedError)) {
        await showOkAlert(this.alertCtrl, DELETE_ERROR);
      }
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * Both conditions are needed: a customer logged in when the screen was created, and an item that
   * permits deletion. The details screen gets the same answer through detailsParams().
   */
  protected mayDelete(item: UserNotification): boolean {
    return this.isLoggedIn && allowsDelete(item);
  }

  /**
   * Numbers are shown too, so 0 becomes "0"; objects, booleans and missing values become empty
   * text.
   */
  protected text(value: unknown): string {
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  /**
   * Builds a new array and a new object for the row instead of changing it in place. The signal
   * then notifies, which redraws this OnPush view and recounts the unread suffix.
   */
  private markRead(item: UserNotification): void {
    this.notifications.update((list) => list.map((n) => (n.id === item.id ? { ...n, read: true } : n)));
  }

  /**
   * The keys must match the input names of NotificationDetailsPage.
   */
  private detailsParams(item: UserNotification, details: NotificationDetails) {
    return { notificationDetails: details, canDelete: this.mayDelete(item) };
  }
}
