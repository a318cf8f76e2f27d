/**
 * What the dev server keeps for callers (files, saved plans) is bounded in bytes, per account and in
 * total: a new thing makes room by dropping the oldest things of the same account, never another
 * account's, and is refused when its account's own things cannot make room. The budget only counts;
 * its keeper drops what it is told to.
 */
export class ByteBudget {
  /** Each owner's things with their bytes, oldest first. */
  private readonly byOwner = new Map<string, Map<string, number>>();
  private readonly ownerOfKey = new Map<string, string>();
  private used = 0;

  constructor(
    readonly perOwner: number,
    readonly total: number,
  ) {}

  /**
   * Counts a thing of an owner (in place of one of the same key) and gives the keys of the owner's
   * oldest things to drop to stay within bounds, passing over those `kept` names; null, and nothing
   * counted, when it cannot fit.
   */
  admit(key: string, owner: string, bytes: number, kept: (key: string) => boolean = () => false) {
    const mine = this.byOwner.get(owner);
    let mineBytes = 0;
    let droppable = 0;
    for (const [k, b] of mine ?? []) {
      if (k === key) continue;
      mineBytes += b;
      if (!kept(k)) droppable += b;
    }
    const others = this.used - mineBytes - (this.bytesOfKey(key) ?? 0);
    const least = mineBytes - droppable + bytes;
    if (least > this.perOwner || others + least > this.total) return null;
    this.release(key);
    const list = this.byOwner.get(owner) ?? new Map<string, number>();
    this.byOwner.set(owner, list.set(key, bytes));
    this.ownerOfKey.set(key, owner);
    this.used += bytes;
    mineBytes += bytes;
    const dropped: string[] = [];
    for (const [oldest, b] of list) {
      if (mineBytes <= this.perOwner && this.used <= this.total) break;
      if (oldest === key || kept(oldest)) continue;
      dropped.push(oldest);
      mineBytes -= b;
    }
    for (const k of dropped) this.release(k);
    return dropped;
  }

  /** Stops counting a thing (dropped or deleted by its keeper). */
  release(key: string): void {
    const owner = this.ownerOfKey.get(key);
    if (owner === undefined) return;
    const list = this.byOwner.get(owner)!;
    this.used -= list.get(key)!;
    list.delete(key);
    if (list.size === 0) this.byOwner.delete(owner);
    this.ownerOfKey.delete(key);
  }

  private bytesOfKey(key: string): number | undefined {
    const owner = this.ownerOfKey.get(key);
    return owner === undefined ? undefined : this.byOwner.get(owner)!.get(key);
  }

  /** The bytes an owner's things count for (every owner's when none is named). */
  bytesOf(owner?: string): number {
    if (owner === undefined) return this.used;
    let sum = 0;
    for (const b of this.byOwner.get(owner)?.values() ?? []) sum += b;
    return sum;
  }

  /** The keys of an owner's things, oldest first. */
  keysOf(owner: string): string[] {
    return [...(this.byOwner.get(owner)?.keys() ?? [])];
  }

  clear(): void {
    this.byOwner.clear();
    this.ownerOfKey.clear();
    this.used = 0;
  }
}
