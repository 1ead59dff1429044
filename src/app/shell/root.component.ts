import { Component } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { IntroPage } from './pages/intro/intro.page';

/** Hosts the one screen stack of the app. */
@Component({
  selector: 'app-root',
  template: `<ion-app><ion-nav [root]="firstScreen" [swipeGesture]="false"></ion-nav></ion-app>`,
  imports: [IonApp, IonNav],
})
export class RootComponent {
  protected readonly firstScreen = IntroPage;
}
