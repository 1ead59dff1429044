import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { LazyTabs } from '../../../../shared/lazy-tabs';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { KobliData } from '../../kobli.model';
import { KobliClubPage } from '../kobli-club/kobli-club.page';
import { KobliProfilePage } from '../kobli-profile/kobli-profile.page';

/**
 * The club for a member: the club tab and the profile tab, switched only by the two buttons under
 * the header. Both tabs get the very record the screen was given. A tab is made when first shown
 * and kept, so switching neither reloads nor resets it.
 */
@Component({
  selector: 'page-kobli-tabs',
  templateUrl: './kobli-tabs.page.html',
  styleUrl: './kobli-tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar, KobliClubPage, KobliProfilePage],
})
export class KobliTabsPage implements ViewDidEnter {
  private readonly navCtrl = inject(Navigator);
  private readonly analytics = inject(AnalyticsService);

  readonly kobliData = input<KobliData | null | undefined>();

  protected readonly tab1Title = 'KLUB KOBLI';
  protected readonly tab2Title = 'VAŠ PROFIL';
  /** The profile is made the first time it is chosen. */
  private readonly lazyTabs = new LazyTabs(2);
  protected readonly selectedTab = this.lazyTabs.selected;
  protected readonly created = this.lazyTabs.created;

  ionViewDidEnter(): void {
    this.analytics.setCurrentScreen('Kobli - club');
  }

  protected onHomePage(): void {
    this.navCtrl.setRoot('HomePage').catch(() => undefined);
  }

  protected onButton0(): void {
    this.lazyTabs.select(0);
  }

  protected onButton1(): void {
    this.lazyTabs.select(1);
  }
}
