import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { FakeHcePlugin, HcePlugin } from '../../platform/hce-plugin';
import { VuroPaymentMethod, VuroState } from './store/vuro.slice';
import { VuroNfcService } from './vuro-nfc.service';
import { VuroService } from './vuro.service';

const METHOD: VuroPaymentMethod = {
  type: 'TIRKA',
  cardNumber: '1234567890123456',
  cardExpiry: '12/29',
  tirkaType: 'gold',
  tirkaLabel: 'Tirka',
  ownerName: 'Ana',
  paymentString: 'P1',
};

function setUp(wallet: Partial<VuroState>) {
  const hce = new FakeHcePlugin();
  const pause = new Subject<void>();
  const resume = new Subject<void>();
  TestBed.configureTestingModule({
    providers: [
      { provide: HcePlugin, useValue: hce },
      { provide: Platform, useValue: { pause, resume } },
      { provide: VuroService, useValue: { getLocalVuroData: () => ({ receiptType: '0', paymentMethods: [], ...wallet }) } },
    ],
  });
  return { service: TestBed.inject(VuroNfcService), hce, pause, resume };
}

describe('VuroNfcService', () => {
  it('becomes the preferred payment service and answers every command with the first stored method', () => {
    const { service, hce } = setUp({ paymentMethods: [METHOD, { ...METHOD, type: 'OTHER' }], receiptType: '1' });
    service.initAndroidHce();
    expect(hce.calls).toEqual(['setPreferredService', 'registerCommandCallback']);
    hce.command('SELECT AID');
    hce.command('READ');
    expect(hce.responses).toEqual([
      ['TIRKA', '1234567890123456', '12/29', '00000000', '1'],
      ['TIRKA', '1234567890123456', '12/29', '00000000', '1'],
    ]);
  });

  it('sends nothing while no payment method is stored', () => {
    const { service, hce } = setUp({ paymentMethods: [] });
    service.initAndroidHce();
    hce.command();
    expect(hce.responses).toEqual([]);
  });

  it('withdraws on every pause and offers itself again on every resume', () => {
    const { service, hce, pause, resume } = setUp({ paymentMethods: [METHOD] });
    service.initAndroidHce();
    pause.next();
    expect(hce.command()).toBe(false);
    resume.next();
    expect(hce.command()).toBe(true);
    expect(hce.calls).toEqual([
      'setPreferredService',
      'registerCommandCallback',
      'unsetPreferredService',
      'unregisterCommandCallback',
      'setPreferredService',
      'registerCommandCallback',
    ]);
  });
});
