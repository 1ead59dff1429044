/*
 * Checks which rows a WindowedList draws and how tall it says the whole list is, inside a bare
 * host component that gives it an injection context. No scroll element is attached, so the
 * window's height decides the range.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WindowedList } from './windowed-list';

@Component({ selector: 'windowed-host', template: '' })
class Host {
  readonly count = signal(200);
  readonly rows = new WindowedList({ count: this.count, estimateSize: 50, overscan: 4 });
}

describe('a windowed list', () => {
  const make = () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    return fixture.componentInstance;
  };

  it('draws about a window of rows before its scroll element is known', () => {
    const host = make();
    const shown = host.rows.rows().map((row) => row.index);
    const inView = Math.ceil(window.innerHeight / 50);
    expect(shown[0]).toBe(0);
    expect(shown.length).toBeGreaterThanOrEqual(inView);
    // The list starts at row 0, so the four overscan rows come only below; the fifth leaves room
    // for rounding at the edge.
    expect(shown.length).toBeLessThanOrEqual(inView + 5);
    expect(host.rows.totalSize()).toBe(200 * 50);
  });

  it.each([
    ['fewer rows than a window', 3, [0, 1, 2]],
    ['no rows', 0, []],
  ])('follows the number of rows: %s', (_, count, indexes) => {
    const host = make();
    host.count.set(count);
    // Runs the effect that passes the new count to the virtualizer; before it, rows() still
    // reflects 200.
    TestBed.tick();
    expect(host.rows.rows().map((row) => row.index)).toEqual(indexes);
    expect(host.rows.totalSize()).toBe(count * 50);
  });
});
