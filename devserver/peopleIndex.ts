/**
 * Look-ups of the shared people by id, phone, account and store. Every request looks up its member,
 * its account or its store's customers, and the people are thousands (五道口店 alone has 2,000
 * accounts), so they are indexed instead of walked. The index is made again when the people change:
 * when a list is replaced or changes its length, and when a module says it changed something in
 * place (`peopleChanged`: a phone, a member's fields, a store joined, a card count); a phone look-up
 * checks what it finds. Replies built from the people (a store's 2,000 customers) are kept with the
 * index (`derived`), so the same change reports that remake the index drop them.
 */
import type { CustomerAccount, FamilyMember, Optometrist, People, Store } from './fixtures/people';

let revision = 0;

/**
 * Tells the index that the people changed in place: a phone, a member's fields, a store joined, the
 * cards left to an account in a store. Every edit of a member or an account in place reports here.
 */
export function peopleChanged(): void {
  revision += 1;
}

interface Index {
  made: unknown[];
  memberById: Map<number, FamilyMember>;
  membersByAccount: Map<number, FamilyMember[]>;
  accountById: Map<number, CustomerAccount>;
  accountByMobile: Map<string, CustomerAccount>;
  accountsByStore: Map<number, CustomerAccount[]>;
  optometristById: Map<number, Optometrist>;
  optometristByMobile: Map<string, Optometrist>;
  storeById: Map<number, Store>;
  /** Values worked out from these people, by key (see `derived`). */
  derived: Map<string, unknown>;
}

let index: Index | null = null;

const stateOf = (people: People): unknown[] => [
  people,
  people.members,
  people.members.length,
  people.accounts,
  people.accounts.length,
  people.optometrists,
  people.optometrists.length,
  people.stores,
  people.stores.length,
  revision,
];

function make(people: People, made: unknown[]): Index {
  const membersByAccount = new Map<number, FamilyMember[]>();
  for (const member of people.members) {
    const family = membersByAccount.get(member.accountId);
    if (family) family.push(member);
    else membersByAccount.set(member.accountId, [member]);
  }
  const accountsByStore = new Map<number, CustomerAccount[]>();
  for (const account of people.accounts) {
    for (const { storeId } of account.stores) {
      const customers = accountsByStore.get(storeId);
      if (customers) customers.push(account);
      else accountsByStore.set(storeId, [account]);
    }
  }
  return {
    made,
    memberById: new Map(people.members.map((m) => [m.id, m])),
    membersByAccount,
    accountById: new Map(people.accounts.map((a) => [a.id, a])),
    accountByMobile: new Map(people.accounts.map((a) => [a.mobile, a])),
    accountsByStore,
    optometristById: new Map(people.optometrists.map((o) => [o.id, o])),
    optometristByMobile: new Map(people.optometrists.map((o) => [o.mobile, o])),
    storeById: new Map(people.stores.map((s) => [s.id, s])),
    derived: new Map(),
  };
}

/** Whether the people are as they were when the index was made (no list to build per look-up). */
function unchanged(made: unknown[], people: People): boolean {
  return (
    made[0] === people &&
    made[1] === people.members &&
    made[2] === people.members.length &&
    made[3] === people.accounts &&
    made[4] === people.accounts.length &&
    made[5] === people.optometrists &&
    made[6] === people.optometrists.length &&
    made[7] === people.stores &&
    made[8] === people.stores.length &&
    made[9] === revision
  );
}

/** The index of these people, made again if they changed since it was made. */
export function indexOf(people: People): Index {
  if (!index || !unchanged(index.made, people)) index = make(people, stateOf(people));
  return index;
}

/** A look-up by phone that checks its find: a phone changed in place is found by walking. */
export function byMobile<T extends { mobile: string }>(
  map: Map<string, T>,
  all: readonly T[],
  mobile: unknown,
): T | undefined {
  if (typeof mobile !== 'string') return undefined;
  const found = map.get(mobile);
  if (found?.mobile === mobile) return found;
  const walked = all.find((a) => a.mobile === mobile);
  if (walked) peopleChanged();
  return walked;
}

/**
 * The most derived values kept at once: keys carry what callers send (the server's address as the
 * client named it), so they are bounded; past the bound the kept values start afresh.
 */
const DERIVED_LIMIT = 64;

/**
 * A value worked out from these people (a reply's rows, its JSON), kept until they change: made
 * again after any change the index sees. `make` must read nothing but the people and the key.
 */
export function derived<T>(people: People, key: string, make: () => T): T {
  const kept = indexOf(people).derived;
  if (kept.has(key)) return kept.get(key) as T;
  const value = make();
  // Made after `make`, which may itself look people up and so remake the index.
  const current = indexOf(people).derived;
  if (current.size >= DERIVED_LIMIT) current.clear();
  current.set(key, value);
  return value;
}
