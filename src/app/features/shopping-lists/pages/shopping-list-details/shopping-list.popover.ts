import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '../../../../core/ionic/overlay-controllers';

/** What the list details screen does after its popover closes. */
export type ShoppingListPopoverResult = { checkAll: true } | { deleteChecked: true };

/** The actions of a shopping list's details screen. */
@Component({
  template: `
    <ion-list lines="none">
      <ion-item button [detail]="false" (click)="close({ checkAll: true })">
        <ion-label>Označi vse</ion-label>
      </ion-item>
      <ion-item button [detail]="false" (click)="close({ deleteChecked: true })">
        <ion-label>Izbriši označene</ion-label>
      </ion-item>
    </ion-list>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonList],
})
export class ShoppingListPopover {
  private readonly popoverCtrl = inject(PopoverController);

  protected async close(result: ShoppingListPopoverResult): Promise<void> {
    try {
      await this.popoverCtrl.dismiss(result);
    } catch {
      // Already closing: the first choice stands.
    }
  }
}
