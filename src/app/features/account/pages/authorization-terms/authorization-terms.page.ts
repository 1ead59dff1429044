import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../../core/ionic/overlay-controllers';
import { MenuService } from '../../../../shell/menu/menu.service';

/**
 * Shows one set of terms given as HTML, as a modal over its opener. The markup goes through
 * Angular's sanitizer, so scripts and event attributes inside it never run; accepting the terms
 * is the opener's control.
 */
@Component({
  selector: 'page-authorization-terms',
  templateUrl: './authorization-terms.page.html',
  styleUrl: './authorization-terms.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
})
export class AuthorizationTermsPage {
  private readonly menuService = inject(MenuService);
  private readonly modalCtrl = inject(ModalController);

  /** The terms, as HTML. */
  readonly terms = input<string>();

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const handler = this.menuService.customUrlInContentHandler();
    // Links are the app's to open: web addresses through the menu service, mail and phone by the system.
    const onTap = (event: Event) => {
      if (handler(event) === false) {
        event.preventDefault();
      }
    };
    host.addEventListener('click', onTap);
    inject(DestroyRef).onDestroy(() => host.removeEventListener('click', onTap));
  }

  protected async onBack(): Promise<void> {
    await this.modalCtrl.dismiss().catch(() => undefined);
  }
}
