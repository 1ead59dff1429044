/*
 * Builds the rows of a read-only account screen from a profile and a card handed in as inputs. The
 * account, holder and contact rows are computed signals, so they follow the inputs, while the
 * login data is read once at creation and stays fixed. The row functions are shared code that
 * decides what each block contains.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { LoginDataService } from '../../../../core/session/login-data.service';
import { NavBackButtonComponent } from '../../../../shell/navigation/nav-back-button.component';
import { InfoPanelComponent } from '../../components/info-panel/info-panel.component';
import { LIMIT_NOTICE, TirkaDetailsRow, accountRows, contactRows, holderRows } from '../../tirka-details';
import { TirkaCard, TirkaProfile } from '../../tirka-records';

/** The card account's data as the card profile loaded it: read-only, no request of its own. */
@Component({
  selector: 'page-tirka-details-info',
  templateUrl: './tirka-details-info.page.html',
  styleUrl: './tirka-details-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, NavBackButtonComponent, InfoPanelComponent],
})
export class TirkaDetailsInfoPage implements OnInit {
  /**
   * Stays above loginInfo: field initialisers run from top to bottom, and that one already calls
   * this service.
   */
  private readonly loginDataService = inject(LoginDataService);
  private readonly analytics = inject(AnalyticsService);

  readonly tirkaProfile = input({ tirkaCards: [] } as TirkaProfile, {
    // The profile screen passes its signal's value, which can be undefined; null and undefined
    // both become a profile without cards, so the row functions get an object. Angular does not
    // run the transform on the initial value, hence the same empty profile there.
    transform: (profile: TirkaProfile | null | undefined): TirkaProfile => profile ?? { tirkaCards: [] },
  });
  readonly selectedCard = input<TirkaCard | undefined>(undefined);

  /** One snapshot: the screen shows the account as it was when it was opened. */
  private readonly loginInfo = this.loginDataService.getLoginInfoOnce();

  protected readonly limitNotice = LIMIT_NOTICE;
  protected readonly accountRows = computed<TirkaDetailsRow[]>(() => accountRows(this.tirkaProfile(), this.selectedCard()));
  /**
   * Compared with true, so a missing flag counts as a permanent account.
   */
  protected readonly holderRows = computed<TirkaDetailsRow[]>(() => holderRows(this.tirkaProfile(), this.loginInfo.temporaryAccount === true));
  protected readonly contactRows = computed<TirkaDetailsRow[]>(() => contactRows(this.tirkaProfile()));

  ngOnInit(): void {
    this.analytics.setCurrentScreen('Tirka - user data');
  }
}
