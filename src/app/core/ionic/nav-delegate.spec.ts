/*
 * Drives the delegate by hand: the tests attach and remove a probe screen in an ion-nav element
 * and dispatch the lifecycle events on its host themselves. The probe records its calls in a
 * shared log and shows its input, a counter and its NavParams as text, so that both order and
 * drawing can be asserted. setUp comes first in a test, because it empties that log.
 */
import { ApplicationRef, Component, EnvironmentInjector, Injector, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { NavDelegate } from './nav-delegate';

const log: string[] = [];

@Component({
  selector: 'page-probe',
  template: '<p>{{ title() }} / {{ entered() }} / {{ navParams.get("title") }}</p>',
})
class ProbePage implements OnInit, OnDestroy {
  readonly title = input('');
  readonly entered = signal(0);
  readonly navParams = inject(NavParams);

  ngOnInit(): void {
    log.push(`init ${this.title()}`);
  }

  ionViewDidEnter(): void {
    log.push('entered');
    this.entered.update((n) => n + 1);
  }

  ngOnDestroy(): void {
    log.push('destroy');
  }
}

function setUp() {
  log.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const delegate = new NavDelegate(TestBed.inject(EnvironmentInjector), TestBed.inject(Injector), TestBed.inject(ApplicationRef));
  const container = document.createElement('ion-nav');
  document.body.append(container);
  return { delegate, container };
}

describe('NavDelegate', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it('builds the screen in the stack with its parameters as inputs before ngOnInit (and as NavParams), and its classes', async () => {
    const { delegate, container } = setUp();
    const host = await delegate.attachViewToDom(container, ProbePage, { title: 'Domov' }, ['ion-page', 'ion-page-invisible']);
    expect(host.parentElement).toBe(container);
    expect([...host.classList]).toEqual(['ion-page', 'ion-page-invisible']);
    expect(log).toEqual(['init Domov']);
    // In order: the input, the counter before any event, and the same parameter read through
    // NavParams.
    expect(host.textContent).toBe('Domov / 0 / Domov');
  });

  it('hands the stack\'s lifecycle events to the screen\'s methods and draws what they change', async () => {
    const { delegate, container } = setUp();
    const host = await delegate.attachViewToDom(container, ProbePage, { title: 'Domov' });
    host.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    // The hook's signal update is not drawn on the spot but in the application's next pass; after
    // it the counter reads 1.
    await TestBed.inject(ApplicationRef).whenStable();
    expect(host.textContent).toBe('Domov / 1 / Domov');
  });

  it('destroys the screen when the stack removes it, and hears no more of its events', async () => {
    const { delegate, container } = setUp();
    const host = await delegate.attachViewToDom(container, ProbePage, { title: 'Domov' });
    await delegate.removeViewFromDom(container, host);
    expect(log).toEqual(['init Domov', 'destroy']);
    // Listeners run synchronously within dispatchEvent, so one still bound would have logged
    // 'entered' by the next line.
    host.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(log).toEqual(['init Domov', 'destroy']);
    // The first removal took the host out of the delegate's map, so a second one returns early
    // without destroying again.
    await expect(delegate.removeViewFromDom(container, host)).resolves.toBeUndefined();
  });
});
