/**
 * Files uploaded or made at run time (avatars, examination sheets' report pages, examination
 * reports), served under /uploads/. Anyone with a login can upload, so what is kept is bounded in
 * bytes per account and in total (`ByteBudget`): a new file pushes out only its own account's
 * oldest. Files made at seed time are kept apart and never dropped.
 */
import { ByteBudget } from './byteBudget';
import { FILE_MIN_CHARGE, UPLOAD_BYTES_PER_ACCOUNT, UPLOAD_BYTES_TOTAL } from './limits';

export interface StoredFile {
  type: string;
  bytes: Uint8Array;
}

/** Whose a file is: an account ("customer|1", "sgs|201"). */
export const ownerOf = (session: { role: string; accountId: number }): string =>
  `${session.role}|${session.accountId}`;

export class FileStore {
  private readonly seeded = new Map<string, StoredFile>();
  private readonly owned = new Map<string, StoredFile>();
  readonly budget: ByteBudget;

  constructor(perOwner = UPLOAD_BYTES_PER_ACCOUNT, total = UPLOAD_BYTES_TOTAL) {
    this.budget = new ByteBudget(perOwner, total);
  }

  get(name: string): StoredFile | undefined {
    return this.seeded.get(name) ?? this.owned.get(name);
  }

  /** Keeps a file made at seed time; it is never dropped. */
  seed(name: string, file: StoredFile): void {
    this.seeded.set(name, file);
  }

  /** Keeps an account's file; false (and nothing dropped) when the account cannot make room for it. */
  put(name: string, file: StoredFile, owner: string): boolean {
    // Each file counts for at least the keeping of an entry, so that tiny files are bounded too.
    const dropped = this.budget.admit(name, owner, Math.max(file.bytes.byteLength, FILE_MIN_CHARGE));
    if (!dropped) return false;
    for (const old of dropped) this.owned.delete(old);
    this.owned.set(name, file);
    return true;
  }

  delete(name: string): void {
    this.owned.delete(name);
    this.budget.release(name);
  }

  clear(): void {
    this.seeded.clear();
    this.owned.clear();
    this.budget.clear();
  }
}

export const uploads = new FileStore();
