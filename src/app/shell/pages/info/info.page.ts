import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../../../environments/environment';
import { AnalyticsService } from '../../../core/analytics/analytics.service';
import { DeviceStatusService } from '../../../core/device/device-status.service';
import { AppVersion } from '../../../platform/app-version';
import { AppIconComponent } from '../../../shared/components/app-icon/app-icon.component';
import { MenuService } from '../../menu/menu.service';
import { NavBackButtonComponent } from '../../navigation/nav-back-button.component';

/** One social network's picture link. */
interface SocialLink {
  name: string;
  picture: string;
  url: string;
}

/** General information about the app and the company; every web link opens in the system browser. */
@Component({
  selector: 'page-info',
  templateUrl: './info.page.html',
  styleUrl: './info.page.scss',
  // Rules are scoped by the screen's selector, like every screen's.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppIconComponent, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, NavBackButtonComponent],
})
export class InfoPage implements OnInit {
  private readonly deviceStatus = inject(DeviceStatusService);
  private readonly analytics = inject(AnalyticsService);
  private readonly menuService = inject(MenuService);
  private readonly appVersion = inject(AppVersion);

  /** Read once: a screen opened before the platform reported the version shows it from its next opening. */
  protected readonly applicationVersion = signal(this.deviceStatus.getApplicationVersion() ?? '');

  protected readonly pages = environment.makerPages;
  protected readonly company = environment.company;
  /** The privacy link shows its own address, without the scheme. */
  protected readonly privacyText = environment.makerPages.privacy.replace(/^[a-z]+:\/\//i, '').replace(/\/$/, '');
  protected readonly websiteHost = hostOf(environment.makerPages.home);
  protected readonly telHref = 'tel:' + environment.company.phone.replace(/[^+\d]/g, '');
  protected readonly mailHref = 'mailto:' + environment.company.email;

  protected readonly socialRows: SocialLink[][] = [
    [
      { name: 'Facebook', picture: 'assets/facebook.png', url: environment.socialNetworkPages.facebook },
      { name: 'X', picture: 'assets/twitter-x.png', url: environment.socialNetworkPages.x },
      { name: 'YouTube', picture: 'assets/youtube.png', url: environment.socialNetworkPages.youtube },
      { name: 'LinkedIn', picture: 'assets/linkedin.png', url: environment.socialNetworkPages.linkedin },
    ],
    [
      { name: 'Instagram', picture: 'assets/instagram.png', url: environment.socialNetworkPages.instagram },
      { name: 'Pinterest', picture: 'assets/pinterest.png', url: environment.socialNetworkPages.pinterest },
      { name: 'TikTok', picture: 'assets/tiktok.png', url: environment.socialNetworkPages.tiktok },
    ],
  ];

  ngOnInit(): void {
    this.analytics.setCurrentScreen('Profile - general information');
    if (!this.applicationVersion() && !this.deviceStatus.isDevice()) {
      // Off the phone no platform ever reports a version: the build's own version stands for it.
      this.appVersion.getVersionName().then(
        (name) => this.applicationVersion.set(name ?? ''),
        () => undefined,
      );
    }
  }

  /** The link's own address is kept for the long press; a tap goes to the system browser instead. */
  protected openLink(url: string, event?: Event): void {
    event?.preventDefault();
    this.menuService.openUrlExternal(url);
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return url;
  }
}
