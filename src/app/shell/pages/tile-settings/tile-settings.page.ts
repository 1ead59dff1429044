import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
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
import { ModalController } from '@ionic/angular/modal-controller';
import type { ReorderEndCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { homeOutline } from 'ionicons/icons';
import { HomeTile } from '../../../core/store/home-tiles.slice';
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

  /** The working copy, taken once: changes others make to the tiles while the screen is open are not shown. */
  protected readonly allTiles = signal<HomeTile[]>([]);

  constructor() {
    // The older icon set's name, drawn with today's equivalent.
    addIcons({ 'ios-home-outline': homeOutline });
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

  protected async onBack(): Promise<void> {
    try {
      await this.modalCtrl.dismiss();
    } catch {
      // Nothing to close: the screen stays as it is.
    }
  }
}
