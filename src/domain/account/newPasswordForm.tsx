import { useState } from 'react';

import { LoginService } from '@/domain/account/LoginService';
import { newPasswordProblem } from '@/domain/account/passwordRule';
import { ToastUtils } from '@/frame/ToastUtils';
import { InputTextField } from '@/domain/account/InputTextField';
import { useRequestGuard } from '@/frame/useRequestGuard';

/**
 * The two inputs of a new password and their "完成": the rule's checks as toasts, then one update
 * at a time; on success "设置成功" and the page closes. The password setting after a registration or
 * a reset and the optometrist's password change share it.
 */
export function useNewPasswordForm() {
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const guard = useRequestGuard();

  const submit = () => {
    const problem = newPasswordProblem(password, repeated);
    if (problem) {
      ToastUtils.showToast(problem);
      return;
    }
    void guard.run(() =>
      LoginService.passwordUpdate(repeated, password, (ok) => {
        if (!ok) return;
        ToastUtils.showToast('设置成功');
        guard.close();
      }),
    );
  };

  /** Both inputs hold text (the button's full colour). */
  const filled = password !== '' && repeated !== '';
  return { setPassword, setRepeated, submit, filled };
}

/** A password input with the eye that shows or masks what is typed. */
export function NewPasswordField({ hint, onChanged }: { hint: string; onChanged: (text: string) => void }) {
  return (
    <InputTextField
      hint={hint}
      isPassword
      iconOff="assets/images/login/eye_close.png"
      iconOn="assets/images/login/eye_open.png"
      onChanged={onChanged}
      radius={23}
    />
  );
}
