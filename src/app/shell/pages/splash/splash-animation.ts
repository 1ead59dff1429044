/** An animation image and the least time the splash stays with it, in milliseconds. */
export interface SplashAnimation {
  file: string;
  duration: number;
}

/** A dated animation; `from` and `to` are local date-times without a zone, both inclusive. */
export interface SplashOverride extends SplashAnimation {
  from: string;
  to: string;
}

export const DEFAULT_FILE = 'assets/splash/animation.gif';
export const DEFAULT_DURATION = 3000;

export const OVERRIDES: readonly SplashOverride[] = [
  { file: 'assets/splash/animation-winter.gif', duration: 3040, from: '2026-12-01T00:00:00', to: '2026-12-31T23:59:59' },
  { file: 'assets/splash/animation-winter.gif', duration: 3040, from: '2027-12-01T00:00:00', to: '2027-12-31T23:59:59' },
  { file: 'assets/splash/animation-easter.gif', duration: 3080, from: '2026-03-23T00:00:00', to: '2026-04-06T23:59:59' },
  { file: 'assets/splash/animation-easter.gif', duration: 3080, from: '2027-03-15T00:00:00', to: '2027-03-29T23:59:59' },
];

/** The first override whose range holds the moment, else the default animation. */
export function chooseSplashAnimation(now: Date, overrides: readonly SplashOverride[] = OVERRIDES): SplashAnimation {
  const time = now.getTime();
  for (const entry of overrides) {
    if (localTime(entry.from) <= time && time <= localTime(entry.to)) {
      return { file: entry.file, duration: entry.duration };
    }
  }
  return { file: DEFAULT_FILE, duration: DEFAULT_DURATION };
}

/** Reads "YYYY-MM-DDTHH:mm:ss" in the device's time zone, whatever the engine does with zone-less text. */
function localTime(text: string): number {
  const [date, time = '00:00:00'] = text.split('T');
  const [year, month, day] = date.split('-').map(Number);
  const [hours, minutes, seconds] = time.split(':').map(Number);
  return new Date(year, month - 1, day, hours, minutes, seconds, 0).getTime();
}
