import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { HomeTile } from '../../../../core/store/home-tiles.slice';
import type { LoginInfo } from '../../../../core/store/login-info.slice';
import { HomeTileContentComponent } from '../home-tile-content/home-tile-content.component';
import { SlideMessagesDirective } from '../../../../shared/slides';
import { carouselTiles, staticTiles } from '../../home-tiles';

/** Quick entries to the features: the customer's other tiles in a carousel, or the fixed row of three. */
@Component({
  selector: 'home-tiles',
  templateUrl: './home-tiles.component.html',
  styleUrl: './home-tiles.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HomeTileContentComponent, SlideMessagesDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomeTilesComponent {
  readonly carousel = input(false);
  readonly homeTiles = input<HomeTile[]>([]);
  readonly loginInfo = input.required<LoginInfo>();

  /** A carousel tile: its key goes out as a navigation key. */
  readonly carouselTileOpened = output<string>();
  /** A tile of the fixed row. */
  readonly staticTileOpened = output<string>();

  protected readonly carouselViews = computed(() => carouselTiles(this.homeTiles(), this.loginInfo()));
  protected readonly staticViews = computed(() => staticTiles(this.loginInfo()));
}
