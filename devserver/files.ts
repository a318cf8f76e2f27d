/**
 * Files uploaded or made at run time (avatars, examination sheets' report pages, examination
 * reports), served under /uploads/. Anyone with a login can upload, so what is kept is bounded in
 * bytes, per account and in total: a new file makes room by dropping the oldest files of the same
 * account, never another account's, and is refused when its account's own files cannot make room.
 * Files made at seed time are kept apart and never dropped.
 */
import { FILE_MIN_CHARGE, UPLOAD_BYTES_PER_ACCOUNT, UPLOAD_BYTES_TOTAL } from './limits';

export interface StoredFile {
  type: string;
  bytes: Uint8Array;
}

/** Whose a file is: an account ("customer|1", "sgs|201"). */
export type FileOwner = string;

export const ownerOf = (session: { role: string; accountId: number }): FileOwner =>
  `${session.role}|${session.accountId}`;

/** What a file costs: its bytes, and at least the keeping of one entry. */
const chargeOf = (file: StoredFile) => Math.max(file.bytes.byteLength, FILE_MIN_CHARGE);

export class FileStore {
  private readonly seeded = new Map<string, StoredFile>();
  private readonly owned = new Map<string, StoredFile & { owner: FileOwner }>();
  /** Each owner's files with their charge, oldest first. */
  private readonly byOwner = new Map<FileOwner, Map<string, number>>();
  private ownedBytes = 0;

  constructor(
    private readonly perOwner = UPLOAD_BYTES_PER_ACCOUNT,
    private readonly total = UPLOAD_BYTES_TOTAL,
  ) {}

  get(name: string): StoredFile | undefined {
    return this.seeded.get(name) ?? this.owned.get(name);
  }

  /** Keeps a file made at seed time; it is never dropped. */
  seed(name: string, file: StoredFile): void {
    this.seeded.set(name, file);
  }

  /**
   * Keeps an account's file, dropping that account's oldest files while it, or the whole store, is
   * over its bound; false (and nothing dropped) when the account's own files cannot make room.
   */
  put(name: string, file: StoredFile, owner: FileOwner): boolean {
    const charge = chargeOf(file);
    const mine = this.byOwner.get(owner) ?? new Map<string, number>();
    const previous = mine.get(name) ?? 0;
    let mineBytes = -previous;
    for (const bytes of mine.values()) mineBytes += bytes;
    // What dropping all the account's other files would free must be enough.
    if (charge > this.perOwner || this.ownedBytes - previous - mineBytes + charge > this.total) return false;
    this.delete(name);
    this.owned.set(name, { ...file, owner });
    this.byOwner.set(owner, mine.set(name, charge));
    this.ownedBytes += charge;
    mineBytes += charge;
    for (const [oldest, bytes] of mine) {
      if (mineBytes <= this.perOwner && this.ownedBytes <= this.total) break;
      if (oldest === name) continue;
      this.delete(oldest);
      mineBytes -= bytes;
    }
    return true;
  }

  delete(name: string): void {
    const file = this.owned.get(name);
    if (!file) return;
    this.owned.delete(name);
    const mine = this.byOwner.get(file.owner)!;
    this.ownedBytes -= mine.get(name)!;
    mine.delete(name);
    if (mine.size === 0) this.byOwner.delete(file.owner);
  }

  /** The bytes an owner's files count for (every account's when none is named). */
  bytesOf(owner?: FileOwner): number {
    if (owner === undefined) return this.ownedBytes;
    let sum = 0;
    for (const bytes of this.byOwner.get(owner)?.values() ?? []) sum += bytes;
    return sum;
  }

  /** The names of an owner's files, oldest first. */
  namesOf(owner: FileOwner): string[] {
    return [...(this.byOwner.get(owner)?.keys() ?? [])];
  }

  clear(): void {
    this.seeded.clear();
    this.owned.clear();
    this.byOwner.clear();
    this.ownedBytes = 0;
  }
}

export const uploads = new FileStore();
