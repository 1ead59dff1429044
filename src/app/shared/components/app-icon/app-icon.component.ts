import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { iconSvg } from '../../icons/icon-set';

/**
 * One icon of the app's icon set, by the name the screens use ("vicon-kuponi", "ios-arrow-back").
 * It takes the size of the surrounding text and its colour; a name the set does not hold shows
 * nothing. Decorative: the control it sits in carries the name.
 */
@Component({
  selector: 'app-icon',
  template: `
    @if (svg(); as svg) {
      <ion-icon [icon]="svg" aria-hidden="true"></ion-icon>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      line-height: 1;
    }
    ion-icon {
      font-size: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class AppIconComponent {
  readonly name = input<string>();

  protected readonly svg = computed(() => iconSvg(this.name()));
}
