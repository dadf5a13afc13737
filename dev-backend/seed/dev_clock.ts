/** The local backend's clock; tests pin it so that dates and order numbers are repeatable. */
let pinned: number | undefined;

export function pinClock(ms: number | undefined): void {
  pinned = ms;
}

export function nowMs(): number {
  return pinned ?? Date.now();
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in local time, as the backend writes times. */
export function formatTime(ms: number = nowMs()): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function formatDate(ms: number = nowMs()): string {
  return formatTime(ms).slice(0, 10);
}

/** A fixed past moment for seeded rows: `daysAgo` days before 2026-12-18 20:00 local time. */
export function seedTime(daysAgo: number, minutes = 0): string {
  const base = new Date(2026, 11, 18, 20, 0, 0).getTime();
  return formatTime(base - daysAgo * 86_400_000 - minutes * 60_000);
}
