/** The picker's value as the requests carry it: the date part of its ISO text ("1985-03-14"). */
export function pickedDate(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  const match = typeof first === 'string' ? /^(\d{4}-\d{2}-\d{2})/.exec(first) : null;
  return match ? match[1] : undefined;
}
