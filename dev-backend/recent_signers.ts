import type { UserRecord } from "./state";

/**
 * The device keys that signed most recently, newest first, for the routes whose path names no user.
 *
 * An Ed25519 signature does not tell whose key made it, so such a route has to try keys. Trying every
 * key of every user makes a request's cost grow with the number of users, and lets one bad signature
 * hold the event loop for as long as it takes to try them all. The app always signs on its own user's
 * path first (the user record at start, the sign-in answers before that), so its key is among the
 * recent ones; only those are tried, and at most `capacity` of them.
 */
export class RecentSigners {
  /** Key to user id; a Map keeps insertion order, so the last entry is the newest. */
  private readonly keys = new Map<string, number>();

  constructor(readonly capacity = 64) {}

  /** Marks the key as having just signed (or been registered) for the user. */
  touch(key: string, user: UserRecord): void {
    this.keys.delete(key);
    this.keys.set(key, user.id);
    if (this.keys.size > this.capacity) {
      const oldest = this.keys.keys().next();
      if (!oldest.done) this.keys.delete(oldest.value);
    }
  }

  /**
   * The user whose recent key `matches`, trying the newest first. Keys whose user is gone or no
   * longer holds them (deleted account, reset) are dropped on the way.
   */
  find(
    users: ReadonlyMap<number, UserRecord>,
    matches: (key: string) => boolean,
  ): { user: UserRecord; key: string } | undefined {
    const newestFirst = [...this.keys].reverse();
    for (const [key, userId] of newestFirst) {
      const user = users.get(userId);
      if (!user?.keys.has(key)) {
        this.keys.delete(key);
        continue;
      }
      if (matches(key)) return { user, key };
    }
    return undefined;
  }
}
