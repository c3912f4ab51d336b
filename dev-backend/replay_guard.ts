/**
 * Remembers the signatures the backend accepted, so that a signed request counts once.
 *
 * The method is not part of the signed text, so a signature is remembered with the method it first
 * came with. Only a repeated GET may reuse it: reads change nothing, and the app's signer gives two
 * identical reads in the same millisecond the same signature. Anything else seen before (a second
 * order POST, a read's URL sent again as DELETE) is a replay.
 *
 * A signature is only good while its time stamp lies within the window, so it is forgotten once its
 * time stamp is a window old: memory follows the rate of genuine requests, never grows for good.
 */

interface Seen {
  method: string;
  expiresAt: number;
}

export class ReplayGuard {
  private readonly seen = new Map<string, Seen>();
  private nextSweepAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly windowMs: number) {}

  /** Why the signature may not be used with `method` now, or undefined when it may. */
  refusal(signature: string, method: string, now: number): string | undefined {
    const earlier = this.seen.get(signature);
    if (earlier === undefined || earlier.expiresAt < now) return undefined;
    if (earlier.method !== method) return "Signature already used with another method";
    if (method !== "GET") return "Signature already used";
    return undefined;
  }

  /** Remembers an accepted signature until its time stamp falls out of the window. */
  accept(signature: string, method: string, timestamp: number, now: number): void {
    this.sweep(now);
    if (!this.seen.has(signature)) this.seen.set(signature, { method, expiresAt: timestamp + this.windowMs });
  }

  get size(): number {
    return this.seen.size;
  }

  /** Drops expired entries, at most a few times per window so that the cost per request stays small. */
  private sweep(now: number): void {
    if (now < this.nextSweepAt) return;
    this.nextSweepAt = now + Math.max(1000, this.windowMs / 10);
    for (const [signature, entry] of this.seen) if (entry.expiresAt < now) this.seen.delete(signature);
  }
}
