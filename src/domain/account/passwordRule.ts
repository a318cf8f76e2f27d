/** At least one upper-case letter, one lower-case letter and one digit, 5 to 10 characters in all. */
const PASSWORD_PATTERN = /^(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9]).{5,10}$/;
export const PASSWORD_RULE_TEXT = '密码需包含大小写字母、数字，长度5-10位';

/** The checks of a new password and its repetition, in order; null when it may be sent. */
export function newPasswordProblem(password: string, repeated: string): string | null {
  if (password !== repeated) return '两次输入的密码不一致';
  if (password === '') return '请输入密码';
  if (password.length >= 5 && repeated.length >= 5 && PASSWORD_PATTERN.test(password)) return null;
  return PASSWORD_RULE_TEXT;
}

/** The checks of the forgotten-password page before the code is checked; null when it may be sent. */
export function codeCheckProblem(phone: string, code: string): string | null {
  if (phone === '') return '请输入手机号';
  if (phone.length <= 10) return '请输入正确手机号';
  if (code === '') return '请输入您在短信中收到的验证码';
  return null;
}
