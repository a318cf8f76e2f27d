/*
 * Checks the reward dialog in two ways: rendered directly with a point count and a close callback,
 * and opened through the fake router's host by showGoldSuccess. Playback is replaced before each
 * test by a spy on the media element prototype that resolves by default, so a test can count the
 * plays or turn the call into a refusal. The stacking and dismissal cases need the host, because
 * there the router owns the dialogs and closing one has to take it off the screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MockInstance } from 'vitest';

import { GoldSuccessAlert, showGoldSuccess } from '@/pages/vip/GoldSuccessAlert';
import { installFakeRouter } from '@/test/fakeRouter';

const router = installFakeRouter(['TabbarPage']);

function renderHost() {
  const Host = router.Host;
  return render(<Host />);
}

describe('the reward dialog', () => {
  let play: MockInstance<() => Promise<void>>;
  beforeEach(() => {
    // playChime creates its own Audio and hands it to nobody, so the spy sits on the prototype,
    // where the call is caught whichever element makes it.
    play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  });
  afterEach(() => play.mockRestore());

  it.each([
    [5, '恭喜! 获得5积分'],
    [0, '恭喜! 获得0积分'],
  ])('reads %i points as %s and plays the chime once', (point, text) => {
    render(<GoldSuccessAlert point={point} close={() => undefined} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(play).toHaveBeenCalledTimes(1);
    // The mock's contexts hold the `this` of each call, here the Audio element itself. The pattern
    // is tied to the end of the address, leaving the base that assetUrl puts in front free.
    expect((play.mock.contexts[0] as HTMLAudioElement).src).toMatch(/assets\/audios\/gold\.mp3$/);
  });

  it('stays open, silent and unchanged when the sound is refused', async () => {
    play.mockRejectedValue(new DOMException('no gesture yet', 'NotAllowedError'));
    const close = vi.fn();
    render(<GoldSuccessAlert point={3} close={close} />);
    // Lets the rejected promise reach its catch handler before the assertions; checked earlier,
    // they would pass without the refusal having been handled.
    await act(() => Promise.resolve());
    expect(screen.getByRole('alertdialog')).toHaveAccessibleName('恭喜! 获得3积分');
    expect(close).not.toHaveBeenCalled();
  });

  it('two rewards stack two dialogs; each 好的 closes the top one', async () => {
    renderHost();
    act(() => {
      showGoldSuccess(10);
      showGoldSuccess(20);
    });
    expect(screen.getAllByRole('alertdialog').map((d) => d.textContent)).toEqual([
      expect.stringContaining('获得10积分'),
      expect.stringContaining('获得20积分'),
    ]);
    expect(play).toHaveBeenCalledTimes(2);
    const user = userEvent.setup();
    const buttons = screen.getAllByRole('button', { name: '好的' });
    // Index 1 is the dialog opened last, the one of 20 points, so the one of 10 must remain.
    await user.click(buttons[1]);
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(screen.getByRole('alertdialog')).toHaveTextContent('获得10积分');
    expect(router.pageNames).toEqual(['TabbarPage']);
  });

  it('closes on a tap of the dimmed ground, not on a tap of the picture or the text', async () => {
    renderHost();
    act(() => showGoldSuccess(8));
    const user = userEvent.setup();
    await user.click(screen.getByText('恭喜! 获得8积分'));
    await user.click(document.querySelector('.gold-alert__picture')!);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // This click starts on the frame element itself, while the two before it started on the
    // dialog's content.
    await user.click(document.querySelector('.dialog-frame')!);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });
});
