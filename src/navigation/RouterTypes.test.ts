import type { AppRouter, RouteResult } from '@/navigation/RouterTypes';

/** Openings as screens write them; the compiler checks each name, argument and result. */
function openings(router: AppRouter) {
  void router.navigateTo('PersonalInfo', { arguments: { id: -1 } });
  void router.navigateTo('TabbarPage', { arguments: 0, replace: true });
  void router.navigateTo('LoginPage', { clear: true, transition: 'platform' });
  void router.navigateTo('ShopListPage');

  // @ts-expect-error a route name that is not in the table
  void router.navigateTo('PersonalInfoPage');
  // @ts-expect-error an argument of the wrong kind
  void router.navigateTo('TabbarPage', { arguments: '1' });
  // @ts-expect-error a key the route's map does not have
  void router.navigateTo('PersonalInfo', { arguments: { memberId: 3 } });
  // @ts-expect-error a route that needs its argument, opened without one
  void router.navigateTo('PersonalInfo');
  // @ts-expect-error a route that takes no argument, given one
  void router.navigateTo('AvatarEdit', { arguments: 1 });

  const preset: Promise<number | undefined> = router.navigateTo('PreintallPrescriptionPage', {
    arguments: { isEdit: false, type: 'practice' },
  });
  // @ts-expect-error the scan page closes with a store, not a number
  const scanned: Promise<number | undefined> = router.navigateTo('QRScanPage', { arguments: {} });
  return [preset, scanned];
}

describe('typed routes', () => {
  it('check names, arguments and results at compile time', () => {
    expectTypeOf(openings).toBeFunction();
    expectTypeOf<RouteResult<'PreintallPrescriptionPage'>>().toEqualTypeOf<number>();
    expectTypeOf<RouteResult<'PersonalInfo'>>().toEqualTypeOf<undefined>();
  });
});
