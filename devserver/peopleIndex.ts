/**
 * Look-ups of the shared people by id, phone, account and store. Every request looks up its member,
 * its account or its store's customers, and the people are thousands (五道口店 alone has 2,000
 * accounts), so they are indexed instead of walked. The index is made again when the people change:
 * when a list is replaced or changes its length, and when a module says it changed something in
 * place (`peopleChanged`: a phone, a member taken out); a phone look-up checks what it finds.
 */
import type { CustomerAccount, FamilyMember, Optometrist, People, Store } from './fixtures/people';

let revision = 0;

/** Tells the index that the people changed in place (a phone changed, a store joined, a member gone). */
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
