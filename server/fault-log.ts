// A fault that repeats (a full disk fails every write) is logged once a minute at most, per kind: the next line
// says how many more there were, so the log stays readable and the disk is not filled by its own complaints.

const MINUTE_MS = 60_000;

export class FaultLog {
  private readonly last = new Map<string, { at: number; unlogged: number }>();

  constructor(
    private readonly print: (line: string) => void = (line) => console.error(line),
    private readonly now: () => number = Date.now,
    private readonly intervalMs = MINUTE_MS,
  ) {}

  report(kind: string, message: string): void {
    const seen = this.last.get(kind);
    const now = this.now();
    if (seen !== undefined && now - seen.at < this.intervalMs) {
      seen.unlogged++;
      return;
    }
    const more = seen !== undefined && seen.unlogged > 0 ? ` (${seen.unlogged} more since the last such line)` : '';
    this.last.set(kind, { at: now, unlogged: 0 });
    this.print(`${message}${more}`);
  }
}
