import { clock } from "../../platform/clock";

/** How long an in-memory answer counts as fresh. */
export const memoryCachePeriodMs = 60_000;

/** One time stamp that opens a 60-second period in which held answers count as fresh. */
export class BaseCache {
  /** Milliseconds since the epoch when the current period began. */
  stamp: number | undefined;

  /**
   * False within 60,000 ms of the stamp; otherwise renews the stamp to now and answers true,
   * so the first call always answers true and starts a period.
   */
  isExpired(): boolean {
    const now = clock().now();
    if (this.stamp !== undefined && now - this.stamp <= memoryCachePeriodMs) return false;
    this.stamp = now;
    return true;
  }
}
