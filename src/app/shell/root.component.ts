import { AfterViewInit, Component, inject, viewChild } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { Navigator } from './navigation/navigator.service';
import { IntroPage } from './pages/intro/intro.page';

/** Hosts the one screen stack of the app. */
@Component({
  selector: 'app-root',
  template: `<ion-app><ion-nav [root]="firstScreen" [swipeGesture]="false"></ion-nav></ion-app>`,
  imports: [IonApp, IonNav],
})
export class RootComponent implements AfterViewInit {
  private readonly navigator = inject(Navigator);
  private readonly nav = viewChild.required(IonNav);

  protected readonly firstScreen = IntroPage;

  ngAfterViewInit(): void {
    this.navigator.attach(this.nav());
  }
}
