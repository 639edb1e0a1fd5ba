/** The longest any wait is taken from upstream: a Retry-After of days is a fault, not a plan. */
export const MAX_WAIT_SECONDS = 3600;

/**
 * Seconds to wait from a Retry-After, given as seconds or as an HTTP date
 * (https://www.rfc-editor.org/rfc/rfc9110#field.retry-after), bounded; undefined when it says neither.
 */
export function retryAfterSeconds(text: string | undefined, nowMs: number): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  let seconds: number;
  if (/^\d+$/.test(trimmed)) seconds = Number(trimmed);
  else {
    const at = Date.parse(trimmed);
    if (!/[a-z]/i.test(trimmed) || Number.isNaN(at)) return undefined;
    seconds = Math.ceil((at - nowMs) / 1000);
  }
  return Math.min(MAX_WAIT_SECONDS, Math.max(0, seconds));
}

/**
 * What the upstream may be asked, all phones together: at most `atOnce` requests under way, and a bucket of
 * `perMinute` requests refilled over a minute. The Met Office's allowance is one account's.
 */
export class UpstreamBudget {
  private running = 0;
  private tokens: number;
  private at: number;

  constructor(
    private readonly atOnce: number,
    private readonly perMinute: number,
    private readonly now: () => number,
  ) {
    this.tokens = perMinute;
    this.at = now();
  }

  /** 0 when a request may go now (it is then counted until `release`), else the seconds to wait. */
  take(): number {
    const now = this.now();
    const ratePerMs = this.perMinute / 60_000;
    this.tokens = Math.min(this.perMinute, this.tokens + Math.max(0, now - this.at) * ratePerMs);
    this.at = now;
    if (this.tokens < 1) return ratePerMs > 0 ? Math.ceil((1 - this.tokens) / ratePerMs / 1000) : 60;
    // Those under way end within the upstream's timeout; a second is a fair wait to be told.
    if (this.running >= this.atOnce) return 1;
    this.tokens -= 1;
    this.running += 1;
    return 0;
  }

  release(): void {
    this.running = Math.max(0, this.running - 1);
  }
}
