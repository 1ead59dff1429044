import type { Browser } from 'playwright-core';

/** What a figure may use besides its own code; each is made when a figure first asks for it. */
export interface BenchContext {
  /** A headless Chromium, shared by the figures. */
  browser(): Promise<Browser>;
  /** A headless Chromium of the figure's own, with these command-line switches besides the bench's; the figure closes it. */
  launch(args: readonly string[]): Promise<Browser>;
  /** The address of a dev-backend serving the browser tests' build, whose `?e2e=1` gives `window.kovikTest`. */
  testAppUrl(): Promise<string>;
}

/**
 * One figure of `npm run bench`: what it measures, its unit and its budget (the largest value
 * allowed; a figure without one is printed for comparison).
 */
export interface Figure {
  name: string;
  unit: Unit;
  budget?: number;
  measure(context: BenchContext): number | Promise<number>;
}

/** Figures that come out of one measurement (the runs of one browser session), each a reading. */
export interface FigureGroup {
  name: string;
  readings(context: BenchContext): Promise<Reading[]>;
}

export type Unit = 'ms' | 'KiB' | 'KB' | '×' | '%';

/** A measured value as the bench prints it; without a budget it is shown for comparison only. */
export interface Reading {
  name: string;
  value: number;
  unit: Unit;
  budget?: number;
  note?: string;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The median time of one run of `work`, in milliseconds, after `warmUp` runs that let the engine
 * optimise it. For figures of code that runs on the phone (a payload build, a filter).
 */
export function medianMs(work: () => unknown, runs = 200, warmUp = 20): number {
  for (let i = 0; i < warmUp; i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}
