// The stand-in's clock, which test mode can pin so expiries and plan dates are reproducible.
export class Clock {
  private fixedMs: number | null = null;

  nowMs(): number {
    return this.fixedMs ?? Date.now();
  }

  /** Whole seconds since the epoch. */
  now(): number {
    return Math.floor(this.nowMs() / 1000);
  }

  /** Pins the clock to the given seconds, or lets it run again with null. */
  set(seconds: number | null): void {
    this.fixedMs = seconds === null ? null : seconds * 1000;
  }

  /** The local date "YYYY-MM-DD" of now, shifted by whole days. */
  today(offsetDays = 0): string {
    return isoDate(new Date(this.nowMs() + offsetDays * 86400000));
  }
}

export function isoDate(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return isoDate(new Date(y ?? 1970, (m ?? 1) - 1, (d ?? 1) + days));
}

export function isIsoDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  return addDays(text, 0) === text;
}
