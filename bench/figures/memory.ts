import { FigureGroup, Reading } from '../figure.ts';
import { MemorySample, TILE_SCREENS, tileBackCycles } from '../memory.ts';

const CYCLES = 50;
/** The cycle the last one is compared with: by then caches are full and the engine has compiled what it runs. */
const BASE_CYCLE = 10;
/** The most the page may grow from the base cycle to the last. */
const GROWTH_BUDGET_PERCENT = 5;

/**
 * The JS engine runs the page's code as bytecode only: the machine code it would add as functions
 * grow hot over the cycles is the engine's, not something the app holds, and would read as growth.
 */
const ENGINE_SWITCHES = ['--js-flags=--no-opt --no-maglev --no-sparkplug'];

const screens = TILE_SCREENS.map(({ key }) => key).join(' and ');

/**
 * The bottom menu's screens opened and closed with back, CYCLES times: what the page holds after
 * the last cycle against what it held after BASE_CYCLE, after a garbage collection each time.
 */
export const tileBackMemory: FigureGroup = {
  name: 'memory over tile → back cycles',
  readings: async (context) => {
    const browser = await context.launch(ENGINE_SWITCHES);
    let samples: Map<number, MemorySample>;
    try {
      samples = await tileBackCycles(browser, await context.testAppUrl(), CYCLES, [BASE_CYCLE, CYCLES]);
    } finally {
      await browser.close();
    }
    const base = samples.get(BASE_CYCLE)!;
    const last = samples.get(CYCLES)!;
    const growth = (read: (sample: MemorySample) => number) => ((read(last) - read(base)) / Math.max(read(base), 1)) * 100;
    const what = (label: string, read: (sample: MemorySample) => number) =>
      `${label} at cycle ${CYCLES} against cycle ${BASE_CYCLE} of ${screens} → back (${read(base)} → ${read(last)})`;
    const readings: Reading[] = [
      { name: what('detached DOM nodes', (s) => s.detached), value: growth((s) => s.detached), unit: '%', budget: GROWTH_BUDGET_PERCENT },
      { name: what('JS heap', (s) => s.heap), value: growth((s) => s.heap), unit: '%', budget: GROWTH_BUDGET_PERCENT },
      { name: what('DOM nodes', (s) => s.nodes), value: growth((s) => s.nodes), unit: '%' },
      { name: what('event listeners', (s) => s.listeners), value: growth((s) => s.listeners), unit: '%' },
      { name: what('style rules', (s) => s.styleRules), value: growth((s) => s.styleRules), unit: '%' },
      { name: what('animations', (s) => s.animations), value: growth((s) => s.animations), unit: '%' },
    ];
    return readings;
  },
};
