/*
 * Fills an in-memory preference store with each row's values and checks which route name
 * chooseFirstScreen derives from the session. The rows follow its order of checks: login first,
 * then the store, which matters only when isCustom is exactly false.
 */
import { chooseFirstScreen } from '@/app/MainPage';
import { memoryPreferenceStore, SPUtil, type PreferenceKinds } from '@/lib/SPUtil';

describe('the first screen', () => {
  it.each<[string, Partial<PreferenceKinds>, string]>([
    ['nothing stored', {}, 'LoginPage'],
    ['an empty token, logged in', { Authorization: '', isLogin: true }, 'LoginPage'],
    ['a token, no login flag', { Authorization: 't' }, 'LoginPage'],
    ['a token, logged out', { Authorization: 't', isLogin: false }, 'LoginPage'],
    ['a customer', { Authorization: 't', isLogin: true, isCustom: true }, 'TabbarPage'],
    ['a login without a role', { Authorization: 't', isLogin: true }, 'TabbarPage'],
    [
      'a role-less login with store -1 (no store check)',
      { Authorization: 't', isLogin: true, storeId: -1 },
      'TabbarPage',
    ],
    [
      'an optometrist without a stored store',
      { Authorization: 't', isLogin: true, isCustom: false },
      'SGSNodataPage',
    ],
    [
      'an optometrist with store -1',
      { Authorization: 't', isLogin: true, isCustom: false, storeId: -1 },
      'SGSNodataPage',
    ],
    [
      'an optometrist with store 0',
      { Authorization: 't', isLogin: true, isCustom: false, storeId: 0 },
      'TabbarPage',
    ],
    [
      'an optometrist with store 7',
      { Authorization: 't', isLogin: true, isCustom: false, storeId: 7 },
      'TabbarPage',
    ],
  ])('%s → %s', async (_case, stored, screen) => {
    // The store has to be in place before the next line, because chooseFirstScreen reads the
    // session synchronously. A row without isCustom skips the store check, so storeId -1 still
    // gives TabbarPage there.
    await SPUtil.init(memoryPreferenceStore(stored));
    expect(chooseFirstScreen()).toBe(screen);
  });
});
