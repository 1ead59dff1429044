import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ImgPreloaderComponent } from '../../../../shared/components/img-preloader/img-preloader.component';
import type { GamificationData } from '../../home-content';

/** The way into the games: the coloured text with its tappable part, or else the banner. */
@Component({
  selector: 'home-gamification-entry',
  templateUrl: './home-gamification-entry.component.html',
  styleUrl: './home-gamification-entry.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ImgPreloaderComponent],
})
export class HomeGamificationEntryComponent {
  readonly gamification = input.required<GamificationData>();

  readonly textOpened = output<void>();
  readonly bannerOpened = output<void>();
}
