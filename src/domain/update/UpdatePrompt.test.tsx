/*
 * Checks an app update from the decision to offer it, through the dialog, to the address that is
 * opened. The prompt rule is tried as a table of replies against stored preferences, and the
 * address choice as a table of replies against the platform. Between them, dialog tests render the
 * router's host, push a prompt and read the overlay count, the preferences and the calls to
 * window.open. The last group sends real requests through the dev server. Router and preferences
 * are shared objects, so a test that depends on stored values sets them first.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { controls } from '@devserver/testControls';
import { VersionCheckModel } from '@/model/VersionCheckModel';
import { UpdatePrompt } from '@/domain/update/UpdatePrompt';
import { withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { device } from '@/lib/platform/device';
import { memoryPreferenceStore, SPUtil, type PreferenceKinds } from '@/lib/SPUtil';
import { ToastUtils } from '@/frame/ToastUtils';
import { storePageOf, updateAddressOf } from '@/domain/update/UpdateAlert';

const router = installFakeRouter(['LoginPage']);
withDevServer();

/**
 * Goes through fromJson so that a key left out of a case is decoded as it would be from a reply,
 * which matters because absent and false "force" lead to different results.
 */
function reply(data: Record<string, unknown> | null): VersionCheckModel {
  return VersionCheckModel.fromJson({ status: 0, msg: '', data });
}

describe('the automatic prompt rule', () => {
  // Each row is title, reply data, stored preferences and expected answer. A forced update ignores
  // the store. Otherwise the prompt is held back when the stored version equals the code, unless
  // the stored flag is explicitly false; a missing flag does not count as false. The last two rows
  // separate absent from empty: no code against nothing stored is a match, while no code against a
  // stored "" is not, and "" is what declining an update without a code writes.
  it.each<[string, Record<string, unknown> | null, Partial<PreferenceKinds>, boolean]>([
    ['no data', null, {}, false],
    ['needUpdate false', { needUpdate: false, force: true, code: '1.2.0' }, {}, false],
    ['needUpdate absent', { force: true, code: '1.2.0' }, {}, false],
    [
      'forced, whatever is stored',
      { needUpdate: true, force: true, code: '2.0.0' },
      { version: '2.0.0', isUpdate: true },
      true,
    ],
    ['optional, nothing stored', { needUpdate: true, force: false, code: '1.2.0' }, {}, true],
    [
      'optional, this version offered',
      { needUpdate: true, force: false, code: '1.2.0' },
      { version: '1.2.0', isUpdate: true },
      false,
    ],
    [
      'optional, another version offered',
      { needUpdate: true, force: false, code: '1.3.0' },
      { version: '1.2.0', isUpdate: true },
      true,
    ],
    [
      'optional, stored flag false',
      { needUpdate: true, force: false, code: '1.2.0' },
      { version: '1.2.0', isUpdate: false },
      true,
    ],
    [
      'optional, version stored without the flag',
      { needUpdate: true, force: false, code: '1.2.0' },
      { version: '1.2.0' },
      false,
    ],
    [
      'force absent, this version offered',
      { needUpdate: true, code: '1.2.0' },
      { version: '1.2.0', isUpdate: true },
      false,
    ],
    ['force absent, nothing stored', { needUpdate: true, code: '1.2.0' }, {}, true],
    ['no code, nothing stored (both absent)', { needUpdate: true, force: false }, {}, false],
    ['no code, "" stored', { needUpdate: true, force: false }, { version: '', isUpdate: true }, true],
  ])('%s', async (_case, data, stored, expected) => {
    // The preferences must be in place before the rule runs, since it compares the reply with
    // them.
    await SPUtil.init(memoryPreferenceStore(stored));
    expect(UpdatePrompt.shouldPrompt(reply(data))).toBe(expected);
  });
});

describe('the update dialog', () => {
  const Host = router.Host;

  it('an optional update offers "暂不升级", which remembers the version and closes the dialog', async () => {
    render(<Host />);
    act(() =>
      UpdatePrompt.prompt(reply({ needUpdate: true, force: false, code: '1.2.0', content: '更快了' })),
    );
    expect(await screen.findByText('发现新版本')).toBeVisible();
    // Compares textContent exactly because toHaveTextContent collapses whitespace and would not
    // notice a lost blank line between version and notes.
    expect(screen.getByTestId('update-notes').textContent).toBe('V1.2.0：\n\n更快了');
    // Showing the dialog stores nothing; the version is written only when the user declines.
    expect(SPUtil.get('version')).toBeUndefined();
    await userEvent.click(screen.getByRole('button', { name: '暂不升级' }));
    expect(SPUtil.get('version')).toBe('1.2.0');
    expect(SPUtil.get('isUpdate')).toBe(true);
    expect(router.overlayCount).toBe(0);
    expect(UpdatePrompt.shouldPrompt(reply({ needUpdate: true, force: false, code: '1.2.0' }))).toBe(false);
  });

  it.each([
    ['required', true],
    ['of unknown force', undefined],
  ])(
    'an update %s has no way out but "立即体验", which stays open and opens the page without a back reference',
    async (_c, force) => {
      // A browser also returns null from window.open when "noopener" is given, so this null is the
      // ordinary result and not a failed opening.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      render(<Host />);
      act(() =>
        UpdatePrompt.prompt(reply({ needUpdate: true, force, code: '2.0.0', url: '1234567', scheme: '' })),
      );
      expect(await screen.findByText('发现新版本')).toBeVisible();
      expect(screen.queryByRole('button', { name: '暂不升级' })).toBeNull();
      // Going back must not dismiss the dialog, so the count stays at 1.
      router.pop();
      expect(router.overlayCount).toBe(1);
      await userEvent.click(screen.getByRole('button', { name: '立即体验' }));
      expect(open).toHaveBeenCalledWith(
        'https://apps.apple.com/app/id1234567',
        '_blank',
        'noopener,noreferrer',
      );
      // The button launches the address without calling close, and stores no version, so the
      // update is still pending when the user returns.
      expect(router.overlayCount).toBe(1);
      expect(SPUtil.get('version')).toBeUndefined();
      open.mockRestore();
    },
  );

  it('an address that is not https is never opened', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Host />);
    act(() =>
      UpdatePrompt.prompt(
        reply({
          needUpdate: true,
          force: true,
          code: '2.0.0',
          scheme: 'javascript',
          host: 'alert(1)',
          path: '',
        }),
      ),
    );
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    await userEvent.click(await screen.findByRole('button', { name: '立即体验' }));
    expect(open).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Could not launch javascript://alert(1)');
    // A forced update may not leave the user stuck: the way on is the store.
    expect(toast).toHaveBeenCalledWith('请前往应用商店更新');
    open.mockRestore();
    error.mockRestore();
    toast.mockRestore();
  });

  describe('on Android', () => {
    // The void matters: Vitest runs a function returned from beforeEach as a teardown, and the spy
    // is itself a function.
    beforeEach(() => void vi.spyOn(device, 'isAndroid').mockReturnValue(true));
    afterEach(() => vi.restoreAllMocks());

    it('a forced update whose package address is not https opens the store page instead', async () => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
      render(<Host />);
      // On Android a non-empty "url" wins before the scheme is looked at. Being http it is
      // refused, and the fallback is built from the app's own identifier, not from the reply.
      act(() =>
        UpdatePrompt.prompt(
          reply({ needUpdate: true, force: true, code: '2.0.0', url: 'http://d.example/m.apk' }),
        ),
      );
      await userEvent.click(await screen.findByRole('button', { name: '立即体验' }));
      expect(toast).toHaveBeenCalledWith('请前往应用商店更新');
      expect(open).toHaveBeenCalledWith(
        'https://play.google.com/store/apps/details?id=app.mirelo',
        '_blank',
        'noopener,noreferrer',
      );
    });

    it('an update without "force" can be declined, and is offered again', async () => {
      render(<Host />);
      act(() =>
        UpdatePrompt.prompt(reply({ needUpdate: true, code: '1.2.0', url: 'https://d.example/m.apk' })),
      );
      await userEvent.click(await screen.findByRole('button', { name: '暂不升级' }));
      expect(router.overlayCount).toBe(0);
      // Declining closes the dialog but remembers the version only when "force" is exactly false,
      // so the same reply prompts again.
      expect(SPUtil.get('version')).toBeUndefined();
      expect(UpdatePrompt.shouldPrompt(reply({ needUpdate: true, code: '1.2.0' }))).toBe(true);
    });
  });
});

describe('what "立即体验" opens', () => {
  type Data = NonNullable<VersionCheckModel['data']>;
  // Fields a case omits keep the model's empty values. An omitted scheme is not "", which is why
  // url "1234567" alone gives "://" and not a store page.
  const data = (fields: Partial<Data>) => ({ ...VersionCheckModel.Data.empty(), ...fields });

  it.each<[string, Partial<Data>, boolean, string | null]>([
    [
      'the store page by its numeric id',
      { scheme: '', url: '1234567' },
      false,
      'https://apps.apple.com/app/id1234567',
    ],
    [
      'the store page by "id…"',
      { scheme: '', url: 'id1234567' },
      false,
      'https://apps.apple.com/app/id1234567',
    ],
    [
      'the store page given as an https address',
      { scheme: '', url: 'https://apps.example/m' },
      false,
      'https://apps.example/m',
    ],
    ['no store page for an unknown identifier', { scheme: '', url: 'mirelo' }, false, null],
    [
      'the web address of scheme, host and path',
      { scheme: 'https', host: 'mirelo.example', path: 'release' },
      false,
      'https://mirelo.example/release',
    ],
    ['an absent scheme builds an address without one', { url: '1234567' }, false, '://'],
    [
      'on Android the package address, handed to the system',
      { scheme: '', url: 'https://d.example/m.apk' },
      true,
      'https://d.example/m.apk',
    ],
  ])('%s', (_case, fields, android, expected) => {
    expect(updateAddressOf(data(fields), android)).toBe(expected);
  });

  it('a bare store identifier with a path or a query is refused', () => {
    // The identifier pattern is anchored at both ends, so digits followed by anything else give
    // null and cannot alter the store address built from them.
    expect(storePageOf('123/../evil')).toBeNull();
    expect(storePageOf('123?x=1')).toBeNull();
  });
});

describe('asking the dev server', () => {
  const Host = router.Host;

  it('on demand: "已经是最新版本" when no update is needed', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    await UpdatePrompt.checkOnDemand();
    expect(toast).toHaveBeenCalledWith('已经是最新版本');
    expect(router.overlayCount).toBe(0);
    toast.mockRestore();
  });

  it('on demand prompts for an optional update already offered; at start it does not', async () => {
    controls.scenarios.set('version', 'optional');
    SPUtil.setString('version', '1.2.0');
    SPUtil.setBool('isUpdate', true);
    render(<Host />);
    UpdatePrompt.checkAtStart();
    // The check at start is not awaited, so the pause gives its reply time to arrive; without it
    // the count would be 0 whatever the rule decided.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(router.overlayCount).toBe(0);
    await act(() => UpdatePrompt.checkOnDemand());
    expect(await screen.findByText('发现新版本')).toBeVisible();
    expect(screen.getByTestId('update-notes')).toHaveTextContent('V1.2.0');
  });

  it('the version check sends the platform and the app version', async () => {
    await UpdatePrompt.request(() => undefined);
    const sent = controls.log.find((r) => r.path === '/app-api/app-version/check');
    // Android is not stubbed in this group, hence the type "ios".
    expect(sent?.body).toEqual({ type: 'ios', code: '1.1.0' });
  });
});
