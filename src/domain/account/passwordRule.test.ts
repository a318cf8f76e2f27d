/*
 * Runs both rule functions over tables of inputs and compares the exact message, or null for a
 * pass. The tables therefore also fix the order of the checks: '' with "Abc123" reports the
 * mismatch, not the missing password.
 */
import { codeCheckProblem, newPasswordProblem } from '@/domain/account/passwordRule';

/**
 * Written out here, not imported, so a changed rule text fails these tests.
 */
const RULE = '密码需包含大小写字母、数字，长度5-10位';

describe('a new password and its repetition', () => {
  it.each([
    ['Abc12', 'Abc12', null],
    ['Mirelo2024', 'Mirelo2024', null],
    ['Abc1', 'Abc1', RULE],
    ['abc123', 'abc123', RULE],
    ['ABC123', 'ABC123', RULE],
    ['Abcdef', 'Abcdef', RULE],
    ['Abc123', 'Abc124', '两次输入的密码不一致'],
    ['', 'Abc123', '两次输入的密码不一致'],
    ['', '', '请输入密码'],
  ])('"%s" / "%s" → %s', (password, repeated, problem) => {
    expect(newPasswordProblem(password, repeated)).toBe(problem);
  });
});

describe('the forgotten-password checks before the code is checked', () => {
  it.each([
    ['', '', '请输入手机号'],
    ['1380000000', '123456', '请输入正确手机号'],
    ['13800000000', '', '请输入您在短信中收到的验证码'],
    ['13800000000', '123456', null],
  ])('phone "%s" code "%s" → %s', (phone, code, problem) => {
    expect(codeCheckProblem(phone, code)).toBe(problem);
  });
});
