/*
 * Runs `ScriptService` with the injector that works on the real document, and checks which script
 * elements end up in the head. Each loading test replaces the table of scripts with a single entry
 * and dispatches the `load` or `error` event by hand to settle the request. The document is shared
 * by the tests, so the elements are removed after each one.
 */
import { TestBed } from '@angular/core/testing';
import { SCRIPT_DEFINITIONS } from './script-definitions';
import { ScriptService } from './script.service';
import { DocumentScriptInjector, ScriptInjector } from '../../platform/script-injector';

const scriptsIn = (name: string) => Array.from(document.head.querySelectorAll(`script[data-script="${name}"]`));

describe('DocumentScriptInjector', () => {
  // Resetting the `TestBed` does not touch the document; an element left over would spoil the
  // counts of the next test.
  afterEach(() => document.head.querySelectorAll('script[data-script]').forEach((s) => s.remove()));

  it('is what the app gets for the script injector', () => {
    expect(TestBed.inject(ScriptInjector)).toBeInstanceOf(DocumentScriptInjector);
  });

  it('keeps one script element for a library loaded twice', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: SCRIPT_DEFINITIONS, useValue: [{ name: 'page_library', src: '/assets/lib/page.js' }] }] });
    const service = TestBed.inject(ScriptService);
    const first = service.loadScript('page_library');
    // The element can be read without waiting, because `loadScript` runs as far as the injection
    // before its first `await` yields.
    const [element] = scriptsIn('page_library') as HTMLScriptElement[];
    // The DOM turns `src` into an absolute address, so the end of it is matched.
    expect(element.src).toMatch(/\/assets\/lib\/page\.js$/);
    element.dispatchEvent(new Event('load'));
    expect((await first).status).toBe('Loaded');
    expect((await service.loadScript('page_library')).status).toBe('Already Loaded');
    expect(scriptsIn('page_library')).toHaveLength(1);
  });

  it('removes a script that failed, so that the retry leaves a single element', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: SCRIPT_DEFINITIONS, useValue: [{ name: 'touch_gestures', src: '/missing.js' }] }] });
    const service = TestBed.inject(ScriptService);
    const first = service.loadScript('touch_gestures');
    scriptsIn('touch_gestures')[0].dispatchEvent(new Event('error'));
    expect(await first).toEqual({ script: 'touch_gestures', loaded: false, status: 'Error' });
    expect(scriptsIn('touch_gestures')).toHaveLength(0);

    const retry = service.loadScript('touch_gestures');
    // One element here means that the failed one was taken out before the retry added its own.
    expect(scriptsIn('touch_gestures')).toHaveLength(1);
    scriptsIn('touch_gestures')[0].dispatchEvent(new Event('load'));
    expect((await retry).loaded).toBe(true);
  });
});
