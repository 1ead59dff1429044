/*
 * Bootstraps a standalone Angular app with one static Ionic screen and no routes, state or
 * requests of its own, so a start of it is mostly framework work.
 */
import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular';

/** The reference the bench measures the app against: Ionic's blank starter, one screen. */
@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar>
          <ion-title>Blank</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <p>The world is your oyster.</p>
      </ion-content>
    </ion-app>
  `,
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent],
})
class BlankComponent {}

// A failed start is only logged. The bench names `ion-title.hydrated` as this app's first screen,
// so the template must keep its title.
bootstrapApplication(BlankComponent, { providers: [provideIonicAngular()] }).catch((err: unknown) => console.error(err));
