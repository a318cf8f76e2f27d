import type { CSSProperties } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color } from '@/theme/tokens';
import { LoginService } from '@/domain/account/LoginService';
import { h, sp, w } from '@/theme/screen';
import { codeType } from '@/domain/account/codeType';
import { useRequestGuard } from '@/frame/useRequestGuard';

/**
 * The SMS-code step of registration and of the password reset: checks the code once at a time and,
 * when it holds, gives way to the password page (which sets the first password after a registration).
 */
export function useCodeCheck(
  isCustom: boolean,
  kind: typeof codeType.register | typeof codeType.forgot,
): (phone: string, code: string) => void {
  const guard = useRequestGuard();
  return (phone, code) =>
    void guard.run(() =>
      LoginService.codeVerify(isCustom, phone, code, kind, (ok) => {
        if (!ok) return;
        guard.close(
          undefined,
          () =>
            void Navigation.router.navigateTo('PasswordSetPage', {
              arguments: { isSet: kind === codeType.register, isCustom },
              replace: true,
            }),
        );
      }),
    );
}

/** The form below the way back on the registration and password pages. */
export const accountFormStyle: CSSProperties = { padding: `${h(100)} ${w(90)} ${h(80)}` };
/** Their large title. */
export const accountTitleStyle: CSSProperties = {
  margin: `0 0 ${h(90)}`,
  fontSize: sp(88),
  fontWeight: 700,
  color: color.ink,
};
