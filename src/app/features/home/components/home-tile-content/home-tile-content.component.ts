/*
 * Draws the inside of one tile from a single view object, with a picture taking the place of the
 * icon when the view has one. The host uses display: contents, so it makes no box: badge, picture
 * and name are laid out directly by the parent's tile element. The badge is positioned absolutely,
 * so an element outside this component must be its positioned ancestor.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { homeIcon } from '../../home-icons';
import type { HomeTileView } from '../../home-tiles';

/** What a home tile holds: its badge, its icon or picture, and its name. */
@Component({
  selector: 'home-tile-content',
  template: `
    @let view = tile();
    @if (view.badge !== undefined) {
      <span class="tile-number" [class.coupons-number]="view.couponsBadge">{{ view.badge }}</span>
    }
    @if (view.picture; as picture) {
      <img class="home-tile-picture {{ picture.classes }}" [src]="picture.src" [width]="picture.width" [alt]="picture.alt" />
    } @else {
      <ion-icon class="home-tile-icon {{ view.icon }}" [src]="icon()" aria-hidden="true"></ion-icon>
    }
    <span class="home-tile-name">{{ view.name }}</span>
  `,
  styles: `
    :host {
      display: contents;
    }
    .home-tile-icon {
      font-size: 30px;
      color: var(--ion-color-primary);
    }
    .home-tile-picture {
      height: 30px;
      object-fit: contain;
    }
    .home-tile-name {
      max-width: 100%;
      overflow: hidden;
      font-size: 13px;
      font-weight: 600;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .tile-number {
      position: absolute;
      top: 6px;
      left: calc(50% + 6px);
      min-width: 18px;
      height: 18px;
      padding: 0 4px;
      border-radius: 9px;
      background: var(--ion-color-danger);
      color: #ffffff;
      font-size: 11px;
      font-weight: 700;
      line-height: 18px;
    }
    .tile-number.coupons-number {
      left: calc(50% + 14px);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class HomeTileContentComponent {
  /**
   * A badge is left out only when it is undefined, so a badge of 0 is still drawn.
   */
  readonly tile = input.required<HomeTileView>();
  /**
   * Computed lazily and read only in the template's icon branch, so a tile with a picture never
   * looks its icon up.
   */
  protected readonly icon = computed(() => homeIcon(this.tile().icon));
}
