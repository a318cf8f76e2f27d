/*
 * Runs the store against local storage with Capacitor unmocked, so the platform check picks the
 * web store; covers the key prefix in both directions and a failing write.
 */
import { devicePreferenceStore } from '@/lib/platform/preferenceStore';

describe('preferences on the web', () => {
  it('read and write the keys where the preference plugin keeps them, without fetching its code', async () => {
    localStorage.setItem('CapacitorStorage.isLogin', 'true');
    localStorage.setItem('CapacitorStorage.Authorization', '"t0k"');
    localStorage.setItem('unrelated', 'x');
    const store = devicePreferenceStore();
    // Sorted because local storage promises no key order.
    expect([...(await store.loadAll())].sort()).toEqual([
      ['Authorization', '"t0k"'],
      ['isLogin', 'true'],
    ]);
    await store.save('storeId', '5');
    expect(localStorage.getItem('CapacitorStorage.storeId')).toBe('5');
  });

  it('keeps going when the storage refuses a write', async () => {
    // The spy sits on the prototype, where local storage finds its methods.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(devicePreferenceStore().save('isAgree', 'true')).resolves.toBeUndefined();
    setItem.mockRestore();
  });
});
