/*
 * Feeds the expanded menu's panel: tiles and login details come in as inputs, a computed list
 * turns them into tile views, and a tapped tile's key goes out to the navigation dispatcher. The
 * open and closed state is not kept here but in the injected menu service.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { homeOutline } from 'ionicons/icons';
import { HomeTile } from '../../../core/store/home-tiles.slice';
import { LoginInfo } from '../../../core/store/login-info.slice';
import { NavigationDispatcher } from '../../dispatcher/navigation-dispatcher.service';
import { ExpandedMenuService } from './expanded-menu.service';
import { SOCIAL_LINKS } from './menu-links';
import { HOME_ICON, menuTileView, openTile } from './menu-tiles';

/** The panel over the screen with the tiles beyond the bar's four and the app-wide actions. */
@Component({
  selector: 'expanded-menu',
  templateUrl: './expanded-menu.component.html',
  styleUrl: './expanded-menu.component.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class ExpandedMenuComponent {
  private readonly dispatcher = inject(NavigationDispatcher);
  protected readonly expandedMenu = inject(ExpandedMenuService);

  readonly tiles = input<HomeTile[] | undefined>();
  readonly loginInfo = input.required<LoginInfo>();

  protected readonly socialLinks = SOCIAL_LINKS;
  /**
   * Recomputed when either input changes. The first four tiles belong to the bar, so eleven tiles
   * give seven views, and four or fewer, or undefined, give an empty list.
   */
  protected readonly menuTiles = computed(() =>
    (this.tiles() ?? []).slice(4).map((tile) => menuTileView(tile, this.loginInfo(), 'menu')),
  );

  constructor() {
    addIcons({ [HOME_ICON]: homeOutline });
  }

  protected openTile(key: string): void {
    // Calls the imported function of the same name, not this method, so there is no recursion.
    openTile(key, this.dispatcher);
  }
}
