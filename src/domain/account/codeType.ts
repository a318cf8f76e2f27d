/** The kind of an SMS code; `value` is what the account operations send as "captchaType". */
export interface CodeType {
  readonly name: 'login' | 'register' | 'forgot' | 'changePhone';
  readonly value: '20' | '10' | '30' | '40';
}

export const codeType = {
  /** An SMS-code login: no screen asks for one (login is by password). */
  login: { name: 'login', value: '20' },
  register: { name: 'register', value: '10' },
  /** Password reset, and the optometrist's password change. */
  forgot: { name: 'forgot', value: '30' },
  /** The phone change of either role. */
  changePhone: { name: 'changePhone', value: '40' },
} as const satisfies Record<CodeType['name'], CodeType>;
