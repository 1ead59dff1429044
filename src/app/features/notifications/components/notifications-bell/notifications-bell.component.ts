import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';
import { StateStore } from '../../../../core/store/state-store.service';
import { MenuService } from '../../../../shell/menu/menu.service';

/**
 * The header's notification bell with the number of unread notifications. The home screen that
 * holds it loads the inbox's short list on each entry, at most once in five minutes.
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
export class NotificationsBellComponent {
  private readonly store = inject(StateStore);
  private readonly menuService = inject(MenuService);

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

  /** The inbox for a signed-in customer; the login screen, leading on to it, for anyone else. */
  protected onNotifications(): void {
    this.menuService.sendNavigationEvent('notifications');
  }
}
