/*
 * Turns the customer's tile list and login data into the views of the bar's buttons, and hands a
 * tap to the navigation dispatcher by the tile's key. Both inputs are signals read inside a
 * computed value, so a change of either one redraws the bar under OnPush.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { HomeTile } from '../../core/store/home-tiles.slice';
import { LoginInfo } from '../../core/store/login-info.slice';
import { DispatcherAccess } from '../dispatcher/dispatcher-access';
import { AppIconComponent } from '../../shared/components/app-icon/app-icon.component';
import { ExpandedMenuService } from '../menu/expanded-menu.service';
import { MenuTileIconComponent } from './menu-tile-icon.component';
import { menuTileView, openTile } from './menu-tiles';

/** The bar of the customer's first four tiles and "Več"; also the handle of the quick-QR drawer. */
@Component({
  selector: 'bottom-menu',
  templateUrl: './bottom-menu.component.html',
  styleUrl: './bottom-menu.component.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppIconComponent, MenuTileIconComponent],
})
export class BottomMenuComponent {
  private readonly dispatcher = inject(DispatcherAccess);
  protected readonly expandedMenu = inject(ExpandedMenuService);

  readonly tiles = input<HomeTile[] | undefined>();
  readonly loginInfo = input.required<LoginInfo>();
  /** The drawer can be pulled up from the bar. */
  readonly contentDrawerEnabled = input(false);

  /**
   * An unknown key gives undefined but keeps its position among the four, so the expanded menu,
   * which starts at index 4, neither repeats nor loses a tile.
   */
  protected readonly barTiles = computed(() =>
    (this.tiles() ?? []).slice(0, 4).map((tile) => menuTileView(tile, this.loginInfo(), 'bar')),
  );

  protected openTile(key: string): void {
    // The inner openTile is the function imported from menu-tiles, not this method, so nothing
    // recurses.
    void this.dispatcher.run((dispatcher) => openTile(key, dispatcher), 'menu tile');
  }
}
