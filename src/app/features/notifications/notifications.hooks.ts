import { Injectable, Injector, inject } from '@angular/core';
import { FeatureHooks } from '../../core/feature-hooks';
import { NotificationsTokenService } from './notifications-token.service';
import { NotificationsService } from './notifications.service';

/** Push messaging: started with the app, the token registered at sign-in and dropped at sign-out. */
@Injectable({ providedIn: 'root' })
export class NotificationsHooks implements FeatureHooks {
  private readonly injector = inject(Injector);
  private readonly notificationsTokenService = inject(NotificationsTokenService);

  platformReady(): Promise<void> {
    // Taken only here: the token's sign-in and sign-out need nothing of the message handling.
    const notificationsService = this.injector.get(NotificationsService);
    // Off a phone, or without the plugin or the permission, the app simply runs without push messages.
    return notificationsService.initializeFirebasePush().catch(() => undefined);
  }

  signedIn(): Promise<void> {
    return this.notificationsTokenService.updatePushTokenOnApi('signIn');
  }

  signedOut(): Promise<void> {
    return this.notificationsTokenService.unregisterFromFirebase();
  }
}
