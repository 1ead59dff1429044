/*
 * Follows the state of a screen from its start through errors, retries and destruction. Plain
 * subclasses made with new test the transitions, while two real components go through TestBed to
 * show that Angular can build a screen with or without a constructor of its own. Status and
 * message are separate, so several tests compare them as a pair.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageStatusBase } from './page-status-base';

/**
 * Without a constructor of its own, this screen makes Angular fill in the base's parameter; the
 * token has no provider, so null arrives and the screen stays loading.
 */
@Component({ template: '{{ pageStatus() }}', changeDetection: ChangeDetectionStrategy.OnPush })
class LoadingScreen extends PageStatusBase {}

@Component({ template: '{{ pageStatus() }}', changeDetection: ChangeDetectionStrategy.OnPush })
class StaticScreen extends PageStatusBase {
  constructor() {
    super(true);
  }
}

class Screen extends PageStatusBase {}
/**
 * The cast lets the table pass values that are no booleans, such as 1 and 'true'; nothing but
 * exactly true starts a screen as ready.
 */
const screen = (ready?: unknown) => new Screen(ready as boolean);

describe('PageStatusBase', () => {
  it.each([
    [true, 'ready'],
    [undefined, 'loading'],
    [false, 'loading'],
    [1, 'loading'],
    ['true', 'loading'],
  ])('starts from %j as "%s"', (ready, status) => {
    expect(screen(ready).pageStatus()).toBe(status);
  });

  it.each([
    [LoadingScreen, 'loading'],
    [StaticScreen, 'ready'],
  ])('lets the framework build a screen: %o shows "%s"', (screenClass, status) => {
    const fixture = TestBed.createComponent(screenClass);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe(status);
  });

  // An empty string and an absent message count alike: the status is set again, the text stays.
  it('keeps the first message when a later error brings none', () => {
    const page = screen();
    page.pageIsError('Napaka pri prenosu podatkov');
    page.pageIsError('');
    expect([page.pageStatus(), page.pageStatusMessage()]).toEqual(['error', 'Napaka pri prenosu podatkov']);
    page.pageIsError();
    expect([page.pageStatus(), page.pageStatusMessage()]).toEqual(['error', 'Napaka pri prenosu podatkov']);
  });

  it('replaces the message with a new one', () => {
    const page = screen();
    page.pageIsError('Prva napaka');
    page.pageIsError('Druga napaka');
    expect(page.pageStatusMessage()).toBe('Druga napaka');
  });

  it('has no message after an error that brought none', () => {
    const page = screen();
    page.pageIsError();
    expect([page.pageStatus(), page.pageStatusMessage()]).toEqual(['error', undefined]);
  });

  // Neither loading nor ready clears the message, so an error without a text shows the one from
  // before the retry.
  it('brings the earlier message back with a later error after a retry', () => {
    const page = screen();
    page.pageIsError('Storitev ni dosegljiva');
    page.pageIsLoading();
    expect(page.isPageLoading()).toBe(true);
    page.pageIsReady();
    page.pageIsError();
    expect([page.pageStatus(), page.pageStatusMessage()]).toEqual(['error', 'Storitev ni dosegljiva']);
  });

  // Dead is a state like the others and does not block later calls, so code that continues late
  // has to test isPageDead() itself.
  it('refuses nothing: a dead screen can be made ready again', () => {
    const page = screen(true);
    page.pageIsDead();
    expect([page.isPageDead(), page.isPageLoading()]).toEqual([true, false]);
    page.pageIsReady();
    expect([page.pageStatus(), page.isPageDead()]).toEqual(['ready', false]);
  });

  it('offers the state texts to screens and their templates', () => {
    const page = screen();
    expect([page.PAGE_STATUS_LOADING, page.PAGE_STATUS_ERROR, page.PAGE_STATUS_READY]).toEqual(['loading', 'error', 'ready']);
    expect(PageStatusBase.PAGE_STATUS_DEAD).toBe('dead');
  });
});
