/**
 * The login password a newly registered account has until its owner sets one, per role. The back
 * end assigns it; the app only tells it on the page after registration.
 */
export const AccountDefaults = {
  customerLoginPassword: '517384Qz',
  optometristLoginPassword: 'Vb804937',
  defaultLoginPasswordOf(isCustom: boolean): string {
    return isCustom ? AccountDefaults.customerLoginPassword : AccountDefaults.optometristLoginPassword;
  },
};
