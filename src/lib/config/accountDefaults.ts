/**
 * The login password a newly registered account has until its owner sets one, per role. The back
 * end assigns it; the app only tells it on the page after registration, so it is a build setting
 * that follows the back end (VITE_DEFAULT_PASSWORD_CUSTOMER, VITE_DEFAULT_PASSWORD_SGS).
 */
export const AccountDefaults = {
  customerLoginPassword: import.meta.env.VITE_DEFAULT_PASSWORD_CUSTOMER || '517384Qz',
  optometristLoginPassword: import.meta.env.VITE_DEFAULT_PASSWORD_SGS || 'Vb804937',
  defaultLoginPasswordOf(isCustom: boolean): string {
    return isCustom ? AccountDefaults.customerLoginPassword : AccountDefaults.optometristLoginPassword;
  },
};
