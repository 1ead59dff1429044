import { ChangeDetectionStrategy, Component, ElementRef, Injector, OnInit, ViewEncapsulation, afterNextRender, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../core/ionic/overlay-controllers';
import type { ReorderEndCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { HomeTile } from '../../../core/store/home-tiles.slice';
import { AppIconComponent } from '../../../shared/components/app-icon/app-icon.component';
import { MenuService } from '../../menu/menu.service';
import { moveTile } from './move-tile';

/** Puts the home tiles in the order the customer likes; every move is saved at once. */
@Component({
  selector: 'page-tile-settings',
  templateUrl: './tile-settings.page.html',
  styleUrl: './tile-settings.page.scss',
  // Rules are scoped by the screen's selector, like every screen's.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    AppIconComponent,
    IonItem,
    IonLabel,
    IonList,
    IonReorder,
    IonReorderGroup,
    IonTitle,
    IonToolbar,
  ],
})
export class TileSettingsPage implements OnInit {
  private readonly menuService = inject(MenuService);
  private readonly modalCtrl = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  /** The working copy, taken once: changes others make to the tiles while the screen is open are not shown. */
  protected readonly allTiles = signal<HomeTile[]>([]);
  /** Said by screen readers after a move with the buttons: where the tile is now. */
  protected readonly moveAnnouncement = signal('');

  constructor() {
    addIcons({ 'arrow-up': arrowUp, 'arrow-down': arrowDown });
  }

  ngOnInit(): void {
    this.allTiles.set(this.menuService.getHomeTilesCopy());
  }

  protected reorderItems(event: ReorderEndCustomEvent): void {
    const { from, to } = event.detail;
    // The list is redrawn from the new order; the reorder group must not move the row itself as well.
    event.detail.complete(false);
    const tiles = moveTile(this.allTiles(), from, to);
    this.allTiles.set(tiles);
    this.menuService.saveHomeTiles(tiles);
  }

  /** The drag handles need a pointer: the buttons move a tile one place up (-1) or down (1), saved like a drop. */
  protected moveByKeyboard(index: number, step: -1 | 1): void {
    const to = index + step;
    const tiles = moveTile(this.allTiles(), index, to);
    if (tiles[to] === this.allTiles()[to]) return;
    this.allTiles.set(tiles);
    this.menuService.saveHomeTiles(tiles);
    this.moveAnnouncement.set(`${this.tileLabel(tiles[to])}: mesto ${to + 1} od ${tiles.length}.`);
    // The rows are redrawn by position: focus follows the tile to its new row, on the same button
    // unless the tile reached the end where that button is off.
    afterNextRender(
      () => {
        const rows = this.host.nativeElement.querySelectorAll('.tile-row');
        const row = rows[to];
        const same = row?.querySelector<HTMLElement>(step < 0 ? '.tile-move-up' : '.tile-move-down');
        const other = row?.querySelector<HTMLElement>(step < 0 ? '.tile-move-down' : '.tile-move-up');
        const target = same && !same.hasAttribute('disabled') && !same.classList.contains('button-disabled') ? same : other;
        (target?.shadowRoot?.querySelector<HTMLElement>('button') ?? target)?.focus();
      },
      { injector: this.injector },
    );
  }

  protected tileLabel(tile: HomeTile): string {
    return tile.name || tile.key;
  }

  protected async onBack(): Promise<void> {
    try {
      await this.modalCtrl.dismiss();
    } catch {
      // Nothing to close: the screen stays as it is.
    }
  }
}
