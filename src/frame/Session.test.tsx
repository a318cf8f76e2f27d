/*
 * Checks that a change made through `Session` reaches three places together: the stored
 * preferences, a component subscribed with `useSession`, and the headers of the next request. A
 * small header component stands for any subscribed screen, and a store-list request is sent where
 * the headers need to be seen.
 */
import { act, render, screen } from '@testing-library/react';

import { sgsStoreListOperation } from '@/domain/store/sgsStoreListOperation';
import { asCustomer, asOptometrist, requestLog, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { HttpUtils } from '@/frame/HttpUtils';
import { Session, useSession } from '@/frame/Session';
import { SPUtil } from '@/lib/SPUtil';

const router = installFakeRouter(['TabbarPage']);
withDevServer();

/** A header as a screen draws it from the session; `onDraw` counts its draws. */
function StoreHeader({ onDraw }: { onDraw?: () => void }) {
  const { storeName, nickName, isLogin } = useSession();
  onDraw?.();
  return (
    <header>
      <span>{isLogin ? storeName : '未登录'}</span>
      <span>{nickName}</span>
    </header>
  );
}

/**
 * Sent for its headers, which are read from the request log; the reply is ignored.
 */
const stores = () => sgsStoreListOperation.sgsStoreList(() => undefined);

describe('the session', () => {
  it('choosing store B redraws a subscribed header, and the next request carries store B', async () => {
    asOptometrist(5);
    act(() => Session.chooseStore({ storeId: 5, storeName: '望京店' }));
    render(<StoreHeader />);
    expect(screen.getByText('望京店')).toBeVisible();
    await stores();

    act(() => Session.chooseStore({ storeId: 7, storeName: '中关村店' }));
    expect(screen.getByText('中关村店')).toBeVisible();
    await stores();

    // The headers carry the store as text, while the preferences keep it as a number. The second
    // request can carry 7 only because `chooseStore` makes the client again after writing the
    // store.
    expect(requestLog().map((r) => r.headers.storeId)).toEqual(['5', '7']);
    expect([SPUtil.get('storeId'), SPUtil.get('storeName')]).toEqual([7, '中关村店']);
  });

  it('a write that changes nothing shown does not redraw', () => {
    asOptometrist(5);
    const draw = vi.fn();
    render(<StoreHeader onDraw={draw} />);
    // Drops the draws of the mount, so the counts below are those of the updates alone.
    draw.mockClear();
    // An empty profile writes nothing but still notifies the subscribers. The header stays as it
    // is because `current` gives the same snapshot object while every field is equal, and React
    // skips a redraw for an unchanged snapshot.
    act(() => Session.updateProfile({}));
    expect(draw).not.toHaveBeenCalled();
    act(() => Session.updateProfile({ nickName: '吴医生' }));
    expect(screen.getByText('吴医生')).toBeVisible();
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('a member switch sends the member token and shows the member', () => {
    asCustomer(0);
    const { token } = asCustomer(1);
    asCustomer(0);
    render(<StoreHeader />);
    act(() =>
      Session.switchMember({
        token,
        customerId: 3,
        nickName: '儿子',
        headUrl: '',
        relationImage: 'assets/images/practise/customer_ez.png',
      }),
    );
    expect(screen.getByText('儿子')).toBeVisible();
    // Looks at the client itself, without a request: the token is in its default headers as soon
    // as `switchMember` returns.
    expect(HttpUtils.client?.defaults.headers.Authorization).toBe(token);
    expect([SPUtil.get('customerId'), SPUtil.get('relationImage')]).toEqual([
      3,
      'assets/images/practise/customer_ez.png',
    ]);
  });

  it('signing out forgets the login, redraws, and leaves the login page as the only page', async () => {
    asOptometrist(5);
    const open = vi.spyOn(router, 'navigateTo');
    render(<StoreHeader />);
    act(() => Session.signOut());
    expect(screen.getByText('未登录')).toBeVisible();
    // The token is overwritten with the empty text, not removed, and the login flag is false;
    // `isLogin` in the view needs both a token and the flag.
    expect([SPUtil.get('isLogin'), SPUtil.get('Authorization')]).toEqual([false, '']);
    expect(open).toHaveBeenCalledWith('LoginPage', { clear: true, transition: 'platform' });
    open.mockRestore();
    // Signing out makes the client again with the empty token, so a request sent afterwards no
    // longer carries the old one.
    await stores();
    // The empty token, which the back end takes for no login.
    expect(requestLog()[0].headers.authorization).toBe('');
  });
});
