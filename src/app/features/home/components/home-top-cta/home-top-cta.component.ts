import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ImgPreloaderComponent } from '../../../../shared/components/img-preloader/img-preloader.component';
import type { HomeBanner, HomeMessage } from '../../home-content';
import { homeIcon } from '../../home-icons';

/**
 * The home screen's top call-to-action: the banner when there is no message, and the coloured
 * message (with its tappable middle part) until the customer closes it.
 */
@Component({
  selector: 'home-top-cta',
  templateUrl: './home-top-cta.component.html',
  styleUrl: './home-top-cta.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, ImgPreloaderComponent],
})
export class HomeTopCtaComponent {
  readonly banner = input<HomeBanner>();
  readonly message = input<HomeMessage>();
  /** The customer has closed the message. */
  readonly messageClosed = input(false);

  readonly bannerOpened = output<HomeBanner>();
  readonly linkOpened = output<HomeMessage>();
  readonly closed = output<HomeMessage>();

  protected readonly closeIcon = homeIcon('ios-close-outline');
}
