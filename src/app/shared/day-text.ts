/** A day as the screens show it: "2026-03-14" as "14.03.2026"; anything else shows as it is. */
export function displayDate(text: string | null | undefined): string {
  const match = text ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  return match ? `${match[3]}.${match[2]}.${match[1]}` : (text ?? '');
}
