import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../environments/environment';
import { MenuService } from '../shell/menu/menu.service';

/** Server content as a screen gets it: an app link around a picture, a web link and a mail link. */
const SERVER_HTML =
  '<p>Nova ponudba je v katalogih.</p>' +
  `<p><a href="https://${environment.appLinkHost}/navigation?key=catalogues">` +
  '<img src="assets/icon/icon-512.png" alt="Katalogi" width="96" height="96"></a></p>' +
  '<p><a href="mailto:info@vestrano.example">Pišite nam</a></p>';

/** A screen for browser tests only: rendered server HTML with the in-content link handler attached. */
@Component({
  selector: 'page-content-links-test',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Povezave v vsebini</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div id="server-content" [innerHTML]="html()" (click)="followLink($event)"></div>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ContentLinksTestPage {
  private readonly menuService = inject(MenuService);
  private readonly linkHandler = this.menuService.customUrlInContentHandler();

  readonly html = input(SERVER_HTML);

  protected followLink(event: Event): boolean {
    return this.linkHandler(event);
  }
}
