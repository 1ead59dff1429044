import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Navigator } from './navigator.service';

/**
 * The header's back button. Unlike the framework's own it goes through the navigator, so a screen's
 * may-leave question is asked; inside a modal it closes the modal. It shows only where there is
 * somewhere to go back to: on a screen with one beneath it, or in a modal.
 */
@Component({
  selector: 'nav-back-button',
  template: `
    <ion-button (click)="goBack()" aria-label="Nazaj">
      <ion-icon slot="icon-only" name="ios-arrow-back" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      display: none;
    }
    :host-context(.can-go-back),
    :host-context(ion-modal) {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class NavBackButtonComponent {
  private readonly navigator = inject(Navigator);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected async goBack(): Promise<void> {
    const modal = this.host.nativeElement.closest('ion-modal');
    try {
      if (modal) {
        await modal.dismiss();
      } else {
        await this.navigator.pop();
      }
    } catch {
      // A failed navigation leaves the screen where it is; there is nothing to report.
    }
  }
}
