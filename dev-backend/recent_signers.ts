import { KeySearch } from "./key_search";
import { base32Decode, verifyEd25519 } from "./signature";
import type { UserRecord } from "./state";

/**
 * The device keys that signed (or signed in) within a period, newest first, for the routes whose
 * path names no user.
 *
 * An Ed25519 signature does not tell whose key made it, so such a route has to try keys. A key is
 * tried when its device signed within the period, however many others signed since: a count of the
 * newest keys would refuse a good signature at once when more buyers than that are busy together.
 * The app signs on its own user's path at every start (the sign-in answers before that), so its key
 * is among them. The newest few are tried at once, which finds a buyer who has just signed; the rest
 * are searched on worker threads, so that a bad signature, which has to try them all, costs each
 * core a share of it and never holds the event loop.
 */
export class RecentSigners {
  /** Key to user and time; a Map keeps insertion order, so the first entry is the oldest. */
  private readonly keys = new Map<string, { userId: number; at: number }>();
  /** The base64url form of each key, as the worker threads read it. */
  private readonly rawKeys = new Map<string, string>();
  private readonly search: KeySearch;

  constructor(
    readonly periodMs: number,
    private readonly now: () => number,
    search?: KeySearch,
    readonly triedAtOnce = 8,
  ) {
    this.search = search ?? new KeySearch();
  }

  /** Marks the key as having just signed (or been registered) for the user. */
  touch(key: string, user: UserRecord): void {
    this.keys.delete(key);
    this.keys.set(key, { userId: user.id, at: this.now() });
    this.forgetOld();
  }

  get size(): number {
    return this.keys.size;
  }

  /**
   * The user whose recent key made `signature` over `text`, trying the newest first. Keys whose
   * user is gone or no longer holds them (deleted account, reset) are dropped on the way.
   */
  async find(
    users: ReadonlyMap<number, UserRecord>,
    text: string,
    signature: Uint8Array,
  ): Promise<{ user: UserRecord; key: string } | undefined> {
    this.forgetOld();
    const candidates: { key: string; user: UserRecord }[] = [];
    for (const [key, { userId }] of this.keys) {
      const user = users.get(userId);
      if (user?.keys.has(key)) candidates.push({ key, user });
      else this.forget(key);
    }
    candidates.reverse();
    const first = candidates.slice(0, this.triedAtOnce);
    const found = first.find(({ key }) => verifyEd25519(key, text, signature));
    if (found) return found;
    const rest = candidates.slice(this.triedAtOnce);
    const index = await this.search.find(
      rest.map(({ key }) => this.rawKey(key)),
      text,
      signature,
    );
    return index < 0 ? undefined : rest[index];
  }

  close(): Promise<void> {
    return this.search.close();
  }

  private rawKey(key: string): string {
    let raw = this.rawKeys.get(key);
    if (raw === undefined) {
      raw = Buffer.from(base32Decode(key) ?? []).toString("base64url");
      this.rawKeys.set(key, raw);
    }
    return raw;
  }

  private forget(key: string): void {
    this.keys.delete(key);
    this.rawKeys.delete(key);
  }

  private forgetOld(): void {
    const since = this.now() - this.periodMs;
    for (const [key, { at }] of this.keys) {
      if (at >= since) break;
      this.forget(key);
    }
  }
}
