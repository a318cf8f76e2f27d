/*
 * Builds the app with its test controls, then compares the indexed look-ups with plain filters
 * over the same lists, before and after one change per case. The changes cover growing, shrinking
 * and replacing a list as well as edits inside an account.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { createApp } from './app';
import {
  customersOfStore,
  findAccountByMobile,
  findMember,
  membersOf,
  people,
  peopleChanged,
} from './fixtures/people';

const app = createApp({ testControls: true });
beforeEach(async () => {
  await app.request('/__test/reset', { method: 'POST' });
});

/** The look-ups against a walk of the people, after each kind of change the modules make. */
function expectLookUpsAsWalked() {
  const { accounts, members } = people();
  for (const account of accounts.slice(0, 60)) {
    expect(findAccountByMobile(account.mobile)).toBe(account);
    expect(membersOf(account.id)).toEqual(members.filter((m) => m.accountId === account.id));
  }
  for (const member of members.slice(0, 60)) expect(findMember(member.id)).toBe(member);
  for (const storeId of [5, 7, 9, 11])
    expect(customersOfStore(storeId)).toEqual(
      accounts.filter((a) => a.stores.some((s) => s.storeId === storeId)),
    );
}

describe('the people index', () => {
  it.each<[string, () => void]>([
    ['a member added', () => people().members.push({ ...membersOf(1)[0], id: 99_001, relation: 7 })],
    ['a member taken out', () => people().members.splice(people().members.indexOf(membersOf(1)[1]), 1)],
    ['a list replaced', () => (people().members = people().members.filter((m) => m.accountId !== 2))],
    [
      'an account added',
      () => people().accounts.push({ ...people().accounts[0], id: 99_002, mobile: '13799990000' }),
    ],
    [
      'a phone changed in place',
      () => {
        // Neither the list nor its length changes and nothing is reported, so the look-up itself
        // has to notice the stale phone.
        people().accounts[0].mobile = '13711112222';
      },
    ],
    [
      'a store joined in place, as the module tells',
      () => {
        // The account list keeps its length, so without the report the store's customers would
        // come from the old index.
        people().accounts[3].stores.push({ storeId: 9, remainFreqCard: 0, joinedAt: '2024-01-01' });
        peopleChanged();
      },
    ],
  ])('answers as a walk after %s', (_, change) => {
    // Makes sure an index exists before the change; otherwise it would first be built afterwards
    // and could not be stale.
    expectLookUpsAsWalked();
    change();
    expectLookUpsAsWalked();
    expect(findMember(-5)).toBeUndefined();
    expect(findAccountByMobile('13800000000x')).toBeUndefined();
  });
});
