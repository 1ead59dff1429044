import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';
import { LoginDataService } from '../../../../core/session/login-data.service';
import { StateStore } from '../../../../core/store/state-store.service';
import { MenuService } from '../../../../shell/menu/menu.service';
import { UserNotificationsService } from '../../user-notifications.service';

/**
 * The header's notification bell with the number of unread notifications. Placed on the home screen,
 * it loads the inbox's short list each time it is created, at most once in five minutes.
 */
@Component({
  selector: 'notifications-bell',
  template: `
    <ion-button class="notifications-bell" (click)="onNotifications()" [attr.aria-label]="label()">
      <ion-icon slot="icon-only" name="ios-notifications-outline" aria-hidden="true"></ion-icon>
      @if (unread(); as count) {
        <span class="notifications-bell-badge" aria-hidden="true">{{ count }}</span>
      }
    </ion-button>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    ion-button {
      position: relative;
    }
    .notifications-bell-badge {
      position: absolute;
      top: 0;
      right: -4px;
      min-width: 16px;
      height: 16px;
      padding: 0 3px;
      border-radius: 8px;
      background: var(--ion-color-danger-shade, #b8182d);
      color: var(--ion-color-danger-contrast, #fff);
      font-size: 10px;
      font-weight: 700;
      line-height: 16px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class NotificationsBellComponent implements OnInit {
  private readonly store = inject(StateStore);
  private readonly loginDataService = inject(LoginDataService);
  private readonly menuService = inject(MenuService);
  private readonly userNotificationsService = inject(UserNotificationsService);

  private readonly loginInfo = toSignal(this.store.select((state) => state.loginInfo), { requireSync: true });
  /** The badge's number: present and not 0. */
  protected readonly unread = computed(() => {
    const count = this.loginInfo().unreadNotifications;
    return typeof count === 'number' && count > 0 ? count : 0;
  });
  protected readonly label = computed(() => (this.unread() ? `Obvestila, neprebrana: ${this.unread()}` : 'Obvestila'));

  constructor() {
    addIcons({ 'ios-notifications-outline': notificationsOutline });
  }

  ngOnInit(): void {
    if (this.loginDataService.isLoggedIn()) {
      // The bell shows what it has; a failed refresh is tried again at the next visit.
      this.userNotificationsService.loadBasicNotifications().catch(() => undefined);
    }
  }

  /** The inbox for a signed-in customer; the login screen, leading on to it, for anyone else. */
  protected onNotifications(): void {
    this.menuService.sendNavigationEvent('notifications');
  }
}
