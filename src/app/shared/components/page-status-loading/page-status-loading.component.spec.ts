/*
 * Renders the loading indicator with its text left at the default, switched on and switched off,
 * and checks that the spinner is there in each case.
 */
import { TestBed } from '@angular/core/testing';
import { PageStatusLoadingComponent } from './page-status-loading.component';

describe('PageStatusLoadingComponent', () => {
  it.each([
    [undefined, 'Nalaganje podatkov'],
    [true, 'Nalaganje podatkov'],
    [false, ''],
  ])('with showText %s shows the spinner and %j', (showText, text) => {
    const fixture = TestBed.createComponent(PageStatusLoadingComponent);
    // Setting undefined would replace the default of true and hide the text, so that row leaves
    // the input untouched.
    if (showText !== undefined) {
      fixture.componentRef.setInput('showText', showText);
    }
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-spinner')?.getAttribute('name')).toBe('crescent');
    expect(element.textContent?.trim()).toBe(text);
  });
});
