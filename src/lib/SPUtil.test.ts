/*
 * Checks that preferences are read from memory at once, survive a second `init` on the same store,
 * and refuse values of the wrong kind. Writes go to the in-memory view first and then to the store
 * as JSON text; `init` empties the view and fills it again from that text. `SPUtil` is shared by
 * the whole file, so each test calls `init` with its own store before anything else.
 */
import { memoryPreferenceStore, SPUtil } from '@/lib/SPUtil';

describe('SPUtil', () => {
  it('reads back each kind as written, at once, before the save has finished', async () => {
    let finishSave: () => void = () => undefined;
    const store = memoryPreferenceStore();
    // This save stays pending until `finishSave` is called, so the reads below can't depend on its
    // completion.
    store.save = () => new Promise<void>((resolve) => (finishSave = resolve));
    await SPUtil.init(store);

    SPUtil.setString('Authorization', 'token-1');
    SPUtil.setBool('isLogin', true);
    SPUtil.setInt('storeId', -1);
    expect(SPUtil.get('Authorization')).toBe('token-1');
    expect(SPUtil.get('isLogin')).toBe(true);
    expect(SPUtil.get('storeId')).toBe(-1);
    finishSave();
  });

  it('gives undefined for a key never written', async () => {
    await SPUtil.init(memoryPreferenceStore());
    expect(SPUtil.get('nickName')).toBeUndefined();
  });

  it('keeps the kinds across a restart', async () => {
    const store = memoryPreferenceStore();
    await SPUtil.init(store);
    SPUtil.setInt('customerId', 12);
    SPUtil.setBool('isCustom', false);
    SPUtil.setString('storeName', '望京店');
    await Promise.resolve();

    // A second `init` stands for the restart: the view is cleared, so the values below come from
    // the saved JSON.
    await SPUtil.init(store);
    expect(SPUtil.get('customerId')).toBe(12);
    expect(SPUtil.get('isCustom')).toBe(false);
    expect(SPUtil.get('storeName')).toBe('望京店');
  });

  it.each([null, undefined])('refuses a missing value (%s) and keeps the key', async (missing) => {
    await SPUtil.init(memoryPreferenceStore({ Authorization: 'kept' }));
    // The cast gets past the type check to reach the runtime one, which throws before the view is
    // touched; that is why 'kept' survives.
    expect(() => SPUtil.setString('Authorization', missing as unknown as string)).toThrow();
    expect(() => SPUtil.setBool('isLogin', missing as unknown as boolean)).toThrow();
    expect(SPUtil.get('Authorization')).toBe('kept');
    expect(SPUtil.get('isLogin')).toBeUndefined();
  });

  it('refuses a fraction where a whole number is kept', async () => {
    await SPUtil.init(memoryPreferenceStore());
    expect(() => SPUtil.setInt('storeId', 1.5)).toThrow();
  });

  it('stores the self-test answer as JSON text under its fixed key', async () => {
    const store = memoryPreferenceStore();
    await SPUtil.init(store);
    SPUtil.setJson([{ a: 1 }]);
    expect(SPUtil.get('self_test_answer_list')).toBe('[{"a":1}]');
    // Encoded twice: once as the list's text, once more as a stored string value. One decoding on
    // load therefore gives back the text, not a list.
    expect(store.saved.get('self_test_answer_list')).toBe(JSON.stringify('[{"a":1}]'));
  });

  it('ignores stored values it cannot read instead of failing to start', async () => {
    const store = memoryPreferenceStore();
    store.saved.set('nickName', '{not json');
    store.saved.set('isLogin', 'true');
    await SPUtil.init(store);
    expect(SPUtil.get('nickName')).toBeUndefined();
    expect(SPUtil.get('isLogin')).toBe(true);
  });
});
