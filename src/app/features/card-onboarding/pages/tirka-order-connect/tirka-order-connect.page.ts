import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { addIcons } from 'ionicons';
import { addOutline, cameraOutline, cardOutline, informationCircleOutline, removeOutline } from 'ionicons/icons';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { StatusAreaComponent } from '../../components/status-area/status-area.component';
import { PageStatusLoadingComponent } from '../../../../shared/components/page-status-loading/page-status-loading.component';
import { CardNumberFormatDirective } from '../../../../shared/directives/card-number-format.directive';
import { FieldErrorDirective } from '../../../../shared/directives/field-error.directive';
import { PageStatusBase } from '../../../../shared/page-status-base';
import type { ScreenRef } from '../../../../shell/navigation/navigator.service';
import { CARD_ONBOARDING_SETTINGS } from '../../card-onboarding-settings';
import { BirthDateFieldComponent } from '../../components/birth-date-field/birth-date-field.component';
import { CardAddressSearchComponent } from '../../components/card-address-search/card-address-search.component';
import { AuthorizationOption } from '../../tirka-connect.service';
import { ConnectFlow } from './connect-flow';
import { OrderConnectScreen } from './order-connect-screen';
import { OrderFlow } from './order-flow';

/** What each authorisation option's row says, by its type. */
const OPTION_TEXTS: Record<string, { title: string; note?: string }> = {
  gsm: {
    title: 'Avtorizacija prek SMS',
    note: 'SMS z avtorizacijsko kodo bomo poslali na številko mobilnika, ki ste jo navedli na pristopnici ali ob morebitni včlanitvi v katerega izmed klubov.',
  },
  email: {
    title: 'Avtorizacija prek e-pošte',
    note: 'Ker se e-naslov, ki ste ga ob naročilu kartice navedli na pristopnici, razlikuje od e-naslova v vašem profilu Vestrano, kartice ne moremo samodejno avtorizirati. Avtorizacijsko kodo bomo poslali na e-naslov, ki ste ga navedli na pristopnici, in ne na tega, s katerim ste se prijavili v profil.',
  },
  birthdate: { title: 'Avtorizacija prek rojstnega datuma' },
};

/** The name fields of the order form, after the gender. */
const NAME_FIELDS = [
  { name: 'first_name', label: 'Ime *', autocomplete: 'given-name' },
  { name: 'last_name', label: 'Priimek *', autocomplete: 'family-name' },
] as const;

/** The contact fields of the order form, after the address. */
const CONTACT_FIELDS = [
  { name: 'email', label: 'E-naslov *', type: 'email', inputmode: 'email', autocomplete: 'email', note: false },
  { name: 'phone_number', label: 'Stacionarni telefon', type: 'tel', inputmode: 'numeric', autocomplete: 'tel', note: true },
  { name: 'mobile_number', label: 'Številka mobilnega telefona', type: 'tel', inputmode: 'numeric', autocomplete: 'tel', note: true },
] as const;

/** The consents, in the order the form shows them. */
const CONSENTS = [
  {
    name: 'consent_direct_marketing',
    text: 'Soglašam, da družba Vestrano uporablja mojo telefonsko številko in e-naslov za pošiljanje obvestil in ponudb o izdelkih in storitvah družbe Vestrano in njenih poslovnih partnerjev.',
  },
  {
    name: 'consent_target_marketing',
    text: 'Soglašam, da družba Vestrano uporablja podatke iz pristopnice ter podatke o nakupih in kupljenih izdelkih za proučevanje mojih nakupovalnih navad za namen ciljnega trženja, s čimer pridobim pravico do posebnih, meni prilagojenih ponudb in ugodnosti.',
  },
  {
    name: 'consent_market_research',
    text: 'Soglašam, da družba Vestrano uporablja podatke iz pristopnice, podatke o kupljenih izdelkih ter o moji uporabi spletnih strani in mobilnih aplikacij družbe Vestrano, da me povabi k sodelovanju v tržnih raziskavah, in da rezultate raziskav v anonimizirani obliki posreduje partnerjem in dobaviteljem.',
  },
] as const;

/**
 * Where a signed-in customer without a card connects the card they have, or orders a new one. The
 * screen has no title bar: it shows the view of its state. Its flows live in `ConnectFlow` and
 * `OrderFlow`, which the screen provides for itself, so that they end with it.
 */
@Component({
  selector: 'page-tirka-order-connect',
  templateUrl: './tirka-order-connect.page.html',
  styleUrl: './tirka-order-connect.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  providers: [OrderConnectScreen, ConnectFlow, OrderFlow],
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonButton,
    IonIcon,
    IonInput,
    IonCheckbox,
    IonRadioGroup,
    IonRadio,
    CardNumberFormatDirective,
    FieldErrorDirective,
    PageStatusLoadingComponent,
    StatusAreaComponent,
    BirthDateFieldComponent,
    CardAddressSearchComponent,
  ],
})
export class TirkaOrderConnectPage extends PageStatusBase implements OnInit, OnDestroy {
  private readonly analytics = inject(AnalyticsService);
  private readonly settings = inject(CARD_ONBOARDING_SETTINGS);
  protected readonly screen = inject(OrderConnectScreen);
  protected readonly connect = inject(ConnectFlow);
  protected readonly order = inject(OrderFlow);

  /** The screen made root after success (through the wallet onboarding after a connection); the home screen when none. */
  readonly afterSuccessRedirect = input<ScreenRef>();
  /** Where the customer came from, sent with the success event. */
  readonly analyticsSource = input<string>();

  private readonly content = viewChild(IonContent);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly loading = computed(() => this.pageStatus() === this.PAGE_STATUS_LOADING);
  protected readonly contactPhone = this.settings.contactCentre.freePhone;
  /** Only the digits (and a leading plus) go into the phone link. */
  protected readonly contactPhoneLink = 'tel:' + this.settings.contactCentre.freePhone.replace(/[^\d+]/g, '');
  protected readonly contactCentre = this.settings.contactCentre;
  protected readonly nameFields = NAME_FIELDS;
  protected readonly contactFields = CONTACT_FIELDS;
  protected readonly consents = CONSENTS;
  /** The terms box's label as it reads, links included. */
  protected readonly termsLabel =
    'Potrjujem, da sem seznanjen in se v celoti strinjam s Splošnimi določili za izdajanje in uporabo bonitetne oziroma plačilno-kreditne Tirka kartice ter Pravili bonitetnega sistema in da so vsi podatki resnični.';

  constructor() {
    super(true);
    addIcons({ addOutline, cameraOutline, cardOutline, informationCircleOutline, removeOutline });
    this.screen.keepBottomMenuHidden();
    // A new view is like a new screen: it starts at the top, and its heading takes the focus, so that
    // a screen reader announces it; the control that was tapped has gone with the old view.
    const injector = inject(Injector);
    let first = true;
    effect(() => {
      this.screen.viewState();
      if (first) {
        first = false;
        return;
      }
      afterNextRender({ write: () => this.showNewView() }, { injector });
    });
  }

  ngOnInit(): void {
    this.screen.attach(this, { afterSuccessRedirect: this.afterSuccessRedirect(), analyticsSource: this.analyticsSource() });
    this.order.attachContent(() => this.content());
    this.analytics.setCurrentScreen('Tirka - card connection');
    void this.order.checkOrderTirkaStatus();
    this.connect.prefillSavedCard();
  }

  ngOnDestroy(): void {
    this.pageIsDead();
    this.connect.end();
    this.order.end();
    this.screen.end();
  }

  private showNewView(): void {
    if (this.isPageDead()) return;
    void this.content()?.scrollToTop(0).catch(() => undefined);
    const heading = this.host.nativeElement.querySelector<HTMLElement>('.view h1');
    if (heading && !document.querySelector('ion-alert, ion-modal, ion-loading')) {
      heading.setAttribute('tabindex', '-1');
      heading.focus({ preventScroll: true });
    }
  }

  protected optionTitle(option: AuthorizationOption): string {
    return OPTION_TEXTS[option.type]?.title ?? '';
  }

  protected optionNote(option: AuthorizationOption): string | undefined {
    return OPTION_TEXTS[option.type]?.note;
  }
}
