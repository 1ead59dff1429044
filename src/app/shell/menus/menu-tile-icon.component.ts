import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AppIconComponent } from '../../shared/components/app-icon/app-icon.component';
import { MenuTileView } from './menu-tiles';

/**
 * A menu tile's icon (a glyph or a picture) and its badge, for the bottom bar and the expanded
 * menu alike. It draws no box of its own: its parts are laid out by the place's icon holder.
 */
@Component({
  selector: 'menu-tile-icon',
  template: `
    @let shown = tile();
    @if (shown.fontIcon || shown.frameworkIcon; as icon) {
      <app-icon [name]="icon" />
    } @else if (shown.picture) {
      <img [src]="shown.picture.src" [style.width.px]="shown.picture.width" alt="" />
    }
    @if (shown.badge !== undefined) {
      <span [class]="shown.badgeClasses">{{ shown.badge }}</span>
    }
  `,
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppIconComponent],
})
export class MenuTileIconComponent {
  readonly tile = input.required<MenuTileView>();
}
