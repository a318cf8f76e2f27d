/*
 * Checks the new-customer form at two levels: its validation and birthday start as plain
 * functions, then the rendered page against the dev server. The page tests drive the real fields
 * and checkboxes, while the sex and birthday pickers are spied on so that they answer at once.
 * What was sent is read from the server's request log, and the closing of the form from the fake
 * router's stack.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { controls } from '@devserver/testControls';
import { birthdayStart } from '@/ui/datePicker/birthday';
import { MyPicker } from '@/ui/datePicker/MyPicker';
import { newCustomerRefusal, SGSAddPersonalInfo, type NewCustomer } from '@/pages/sgs/SGSAddPersonalInfo';
import { asOptometrist, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { ToastUtils } from '@/frame/ToastUtils';
import { OptionPicker } from '@/ui/OptionPicker';

/**
 * The form sits on top of the tab page, so a successful close leaves ['TabbarPage'].
 */
const router = installFakeRouter(['TabbarPage', 'SGSAddPersonalInfo']);
withDevServer();
afterEach(() => vi.restoreAllMocks());

const ADD = '/app-api/store/customer/add';
/**
 * The body of each logged add request, oldest first; its length shows how often the form was
 * posted.
 */
const adds = () => controls.log.filter((r) => r.path === ADD).map((r) => r.body);
/**
 * A form that passes every check; each case below overrides some of its fields.
 */
const FULL: NewCustomer = {
  name: '钟月',
  sex: 0,
  birthday: '2006-03-09',
  mobile: '13512345678',
  eyeState: [1],
};

describe('the checks of the new-customer form', () => {
  // Apart from the eye-state case, each refused form also breaks a later check, so the expected
  // toast proves the order too: with no name and no sex, the name is reported.
  it.each<[string, Partial<NewCustomer>, string | undefined]>([
    ['no name', { name: '', sex: -1 }, '请填写用户名'],
    ['no sex', { sex: -1, birthday: '请选择' }, '请选择性别'],
    ['no birthday', { birthday: '请选择', mobile: '' }, '请选择生日'],
    ['no phone', { mobile: '', eyeState: [] }, '请填写手机号'],
    ['10 characters', { mobile: '1351234567', eyeState: [] }, '手机号格式不正确'],
    ['no eye state', { eyeState: [] }, '请选择基本视力'],
    ['11 characters of anything, a name of blanks', { mobile: 'abcdefghijk', name: '  ' }, undefined],
  ])('%s: %s', (_what, change, toast) => {
    expect(newCustomerRefusal({ ...FULL, ...change })).toBe(toast);
  });

  it('opens the birthday picker 18 years back; on 29 February on 1 March', () => {
    // Months count from 0, so this is 29 February 2024. 2006 has no such day, and the expected
    // start rolls over to 1 March 2006.
    expect(birthdayStart('请选择', new Date(2024, 1, 29))).toEqual(new Date(2006, 2, 1));
    expect(birthdayStart('请选择', new Date(2025, 5, 12))).toEqual(new Date(2007, 5, 12));
  });
});

describe('SGSAddPersonalInfo', () => {
  it('sends the form in its order once, however fast 新建 is tapped, and closes', async () => {
    asOptometrist(5);
    const toast = vi.spyOn(ToastUtils, 'showToast');
    const sexes = vi.spyOn(OptionPicker, 'show').mockResolvedValue(1);
    // Confirms 5 January 1990 as soon as the picker is asked for, so no wheel has to be operated.
    vi.spyOn(MyPicker, 'showPicker').mockImplementation((_start, _mode, onConfirm) =>
      onConfirm?.(new Date(1990, 0, 5)),
    );
    const user = userEvent.setup();
    render(<SGSAddPersonalInfo />);
    expect(screen.getByText('默认初始密码：517384Qz')).toBeInTheDocument();

    // Two characters and eight digits: exactly the limit of 10.
    await user.type(screen.getByPlaceholderText('请输入用户名'), '钟月12345678');
    expect(screen.getByLabelText('字数')).toHaveTextContent('10/10');
    await user.click(screen.getByRole('button', { name: /性别/ }));
    // Nothing chosen yet: the wheel opens on 女.
    expect(sexes).toHaveBeenCalledWith(['女', '男'], 0, {
      look: { confirmText: '确定', confirmColor: '#13d9b2', confirmWeight: 700 },
    });
    await user.click(screen.getByRole('button', { name: /生日/ }));
    expect(screen.getByRole('button', { name: /生日/ })).toHaveTextContent('1990-01-05');
    // Twelve digits are typed; the last one must be dropped.
    await user.type(screen.getByPlaceholderText('请输入手机号'), '135123456789');
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('13512345678');

    // The selection runs [1], [1, 2], [3], [1], [1, 2]: 正常 clears the other two, and choosing 近视
    // clears 正常.
    await user.click(screen.getByRole('checkbox', { name: '近视' }));
    await user.click(screen.getByRole('checkbox', { name: '弱视' }));
    await user.click(screen.getByRole('checkbox', { name: '正常' }));
    await user.click(screen.getByRole('checkbox', { name: '近视' }));
    await user.click(screen.getByRole('checkbox', { name: '弱视' }));

    // The delay keeps the first request open while the second tap lands.
    controls.faults.set(ADD, { delayMs: 200, times: 1 });
    const create = screen.getByRole('button', { name: '新建' });
    await user.click(create);
    await user.click(create);
    await waitFor(() => expect(router.pageNames).toEqual(['TabbarPage']));
    expect(adds()).toHaveLength(1);
    // Comparing entries also fixes the order of the keys, which comparing the objects would
    // ignore.
    expect(Object.entries(adds()[0] as object)).toEqual([
      ['nickName', '钟月12345678'],
      ['sex', 1],
      ['birthday', '1990-01-05'],
      ['mobile', '13512345678'],
      ['eyeState', [1, 2]],
    ]);
    expect(toast).toHaveBeenCalledWith('添加成功');
  });

  it('正常 after 近视 and 弱视 leaves [3]', async () => {
    asOptometrist(5);
    const user = userEvent.setup();
    render(<SGSAddPersonalInfo />);
    for (const name of ['近视', '弱视', '正常']) await user.click(screen.getByRole('checkbox', { name }));
    expect(screen.getByRole('checkbox', { name: '正常' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: '近视' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: '弱视' })).not.toBeChecked();
  });
});
