/*
 * Sends edits to the app in-process and reads the customer lists three times: before the edit,
 * after it, and once more after `peopleChanged()`. The second and third readings must match, and
 * the second must differ from the first. The order matters, because the reading after the edit has
 * to be taken before `peopleChanged()` is called. A last test checks the keyword search on the
 * same list.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { createApp } from '../app';
import { customerData } from '../fixtures/customer';
import { membersOf, peopleChanged } from '../fixtures/people';
import { issue } from '../sessions';
import { controls } from '../testControls';

/**
 * The store's customer list is built once and kept until the people change: after every kind of
 * edit that shows in it, the list must be the one built afresh, not the one kept from before.
 */
let app: ReturnType<typeof createApp>;
beforeEach(() => {
  app = createApp({ testControls: true });
});

type Headers = Record<string, string>;
async function post(path: string, body: unknown, headers: Headers) {
  const response = await app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { status: number; msg: string; data?: Record<string, unknown> };
}
/**
 * Checks the reply of an edit at once, with the path and message in the failure text. A refused
 * edit would otherwise only show later, as lists that did not change.
 */
async function expectDone(path: string, body: unknown, headers: Headers) {
  const reply = await post(path, body, headers);
  expect(reply, `${path}: ${reply.msg}`).toMatchObject({ status: 0 });
  return reply;
}

// Optometrist 201 works in stores 5 and 7; the demo family (account 1: members 12 mother, 13 son)
// joined both, account 2 store 5 only.
const store = (storeId: number): Headers => ({
  Authorization: issue({ role: 'sgs', accountId: 201 }).token,
  storeId: String(storeId),
});
const customer = (accountId = 1): Headers => ({ Authorization: membersOf(accountId)[0].token });
/**
 * A function, so the member is looked up when a test runs and not when the module loads.
 */
const son = () => membersOf(1)[1];
const memberBody = (id: number, nickName: string) => ({
  id,
  relation: son().relation,
  nickName,
  sex: 1,
  birthday: '2016-09-02',
  avatarPath: null,
  eyeState: [1],
});
/**
 * Returns the raw reply text, so comparing two lists also compares the order of rows and keys.
 */
const listText = async (storeId: number, keyword = '') => {
  const response = await app.request('/app-api/store/customer/all', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...store(storeId) },
    body: JSON.stringify({ storeId, keyword }),
  });
  return response.text();
};
/**
 * Some edits show in one store only: account 2 joining store 7 cannot add a row to store 5. The
 * third request covers a list narrowed by a keyword.
 */
const lists = async () => [await listText(5), await listText(7), await listText(5, '乐')];

async function aStoreDevice(headers: Headers): Promise<string> {
  const devices = await post(
    '/app-api/store/product/page',
    { page: 1, limit: 1, productType: '10' },
    headers,
  );
  return (devices.data!.results as { macAddress: string }[])[0].macAddress;
}

describe("the store's kept customer list", () => {
  // Each edit is a function because the table is built before `beforeEach` has run; ids and tokens
  // are looked up inside the test.
  it.each<[string, () => Promise<unknown>]>([
    [
      'a customer renames a member',
      () => expectDone('/app-api/customer-family/edit', memberBody(son().id, '乐乐乐'), customer()),
    ],
    [
      'an optometrist renames a member',
      () => expectDone('/app-api/store/customer-family/edit', memberBody(son().id, '小乐'), store(5)),
    ],
    [
      'a customer adds a member',
      () => expectDone('/app-api/customer-family/add', { ...memberBody(0, '乐天'), relation: 6 }, customer()),
    ],
    [
      'a customer takes a member out',
      () => expectDone('/app-api/customer-family/delete', { id: son().id }, customer()),
    ],
    [
      'an optometrist adds a customer',
      () =>
        expectDone(
          '/app-api/store/customer/add',
          { nickName: '新客', sex: 1, birthday: '2010-01-01', mobile: '13655556666', eyeState: [3] },
          store(5),
        ),
    ],
    [
      'an optometrist adds a member',
      () =>
        expectDone(
          '/app-api/store/customer-family/add',
          { ...memberBody(0, '乐天'), relation: 6, customerId: membersOf(1)[0].id },
          store(5),
        ),
    ],
    [
      'an optometrist takes a member out',
      () => expectDone('/app-api/store/customer-family/delete', { id: son().id }, store(5)),
    ],
    [
      'an optometrist gives cards',
      () => expectDone('/app-api/freqcard/add', { customerId: son().id, addNum: 2, subNum: 0 }, store(5)),
    ],
    [
      'an optometrist starts a training for a customer',
      async () => {
        await expectDone('/app-api/freqcard/add', { customerId: son().id, addNum: 2, subNum: 0 }, store(5));
        // Reads the lists between the two edits, so that a list holding the new cards is the one
        // kept when the training starts. Without this, giving the cards would already have made
        // the list stale, and the training would prove nothing of its own.
        await lists();
        const macAddress = await aStoreDevice(store(5));
        await expectDone('/app-api/product/train/proxy/scan', { macAddress, customerId: son().id }, store(5));
      },
    ],
    [
      'a customer starts a training on a store device',
      async () => {
        await expectDone('/app-api/freqcard/add', { customerId: son().id, addNum: 2, subNum: 0 }, store(5));
        await lists();
        const { macAddress } = customerData().devices.find((d) => d.storeId === 5)!;
        await expectDone('/app-api/product/train/scan', { macAddress }, customer());
      },
    ],
    [
      'a customer joins a store',
      () => expectDone('/app-api/customer/store/scan', { storeId: '7' }, customer(2)),
    ],
    [
      'a customer changes phone',
      async () => {
        const mobile = '13811112222';
        const token = customer().Authorization;
        await expectDone(
          '/app-api/account/captcha/send',
          { groupType: 'customer', captchaType: '40', mobile },
          customer(),
        );
        // The newest message in the outbox is the one just sent, so this must come after the send.
        // The verify call repeats the same number and captcha type.
        const captcha = controls.outbox.at(-1)!.code;
        await expectDone(
          '/app-api/account/captcha/verify',
          { captcha, groupType: 'customer', captchaType: '40', mobile },
          { Authorization: token },
        );
      },
    ],
    ['a customer deletes the account', () => expectDone('/app-api/account/delete', {}, customer(2))],
  ])('is built afresh after %s', async (_, edit) => {
    const before = await lists();
    // Two readings with no edit between them must agree, so a later difference can only come from
    // the edit.
    expect(await lists()).toEqual(before);
    await edit();
    // Must be read before `peopleChanged()`; after that call a stale list could no longer be told
    // from a fresh one.
    const kept = await lists();
    peopleChanged();
    const afresh = await lists();
    expect(kept).toEqual(afresh);
    // At least one of the three texts must have changed. An edit that shows nowhere would pass the
    // check above without testing anything.
    expect(kept).not.toEqual(before);
  });

  it('finds by a phone or a name of any member, as a walk of the store would', async () => {
    const all = JSON.parse(await listText(5)) as { data: { results: { mobile: string }[] } };
    const found = (text: string) =>
      (JSON.parse(text) as { data: { total: number; results: { id: number }[] } }).data;
    // The keyword is part of a member's name, but the row found carries the id of the account's
    // first member.
    expect(found(await listText(5, '乐乐')).results.map((r) => r.id)).toEqual([membersOf(1)[0].id]);
    const phone = all.data.results[1].mobile;
    // Six digits from inside the number, as `111122` from `13811112222`, so a search that matched
    // only the start of a phone would fail.
    expect(found(await listText(5, phone.slice(3, 9))).results.length).toBeGreaterThan(0);
    expect(found(await listText(5, '不在名单里')).total).toBe(0);
  });
});
