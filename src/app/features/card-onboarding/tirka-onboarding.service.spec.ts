import { TestBed } from '@angular/core/testing';
import { LoadingController, ToastController } from '../../core/ionic/overlay-controllers';
import { ApiService } from '../../core/api/api.service';
import { TirkaOnboardingService } from './tirka-onboarding.service';

function setUp(answer: () => Promise<unknown>) {
  const log: string[] = [];
  const nav = { setRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: { apiTirkaConvertTemporaryAccountParams: answer } },
      {
        provide: LoadingController,
        useValue: { create: async () => ({ present: async () => void log.push('present'), dismiss: async () => void log.push('dismiss') }) },
      },
      {
        provide: ToastController,
        useValue: { create: async (o: { message: string; duration: number }) => ({ present: async () => void log.push(`toast ${o.message} ${o.duration}`) }) },
      },
    ],
  });
  return { service: TestBed.inject(TirkaOnboardingService), log, nav };
}

describe('TirkaOnboardingService.startTemporaryAccountConvertProcess', () => {
  it('makes the conversion screen the root with the three consent texts of the answer', async () => {
    const { service, log, nav } = setUp(async () => ({ directMarketingText: 'A', targetedMarketingText: 'B', researchMarketingText: 'C', other: 1 }));
    await service.startTemporaryAccountConvertProcess(nav);
    await vi.waitFor(() => expect(log).toEqual(['present', 'dismiss']));
    expect(nav.setRoot).toHaveBeenCalledWith('TirkaOnboardingConvertPage', { directMarketingText: 'A', targetedMarketingText: 'B', researchMarketingText: 'C' });
  });

  it('keeps the screen and shows the failure for 4 s when the texts cannot be loaded', async () => {
    const { service, log, nav } = setUp(() => Promise.reject('Napaka pri prenosu podatkov'));
    await service.startTemporaryAccountConvertProcess(nav);
    await vi.waitFor(() => expect(log).toContain('dismiss'));
    expect(log).toContain('toast Napaka pri prenosu podatkov 4000');
    expect(nav.setRoot).not.toHaveBeenCalled();
  });
});
