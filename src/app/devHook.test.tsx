/*
 * Drives the window hook against a real StackRouter and a mounted Navigator. Before each test the
 * hook is installed and the navigator rendered with a home page whose route name is empty; the
 * tests then open routes by name, wait on settled() and compare the stack's names and the heading
 * on screen.
 */
import { act, render, screen } from '@testing-library/react';

import { Navigation } from '@/navigation/navigation';
import { installDevHook, type DevHook } from '@/app/devHook';
import { Navigator, StackRouter, type PreloadingHandler } from '@/app/Router';

const router = new StackRouter({ history: false });
Navigation.router = router;

const Heading = ({ text }: { text: string }) => <h1>{text}</h1>;
// JSON.stringify(undefined) gives undefined, which the template prints as a word, hence "Plain
// undefined" for a missing argument.
router.define('Plain', (argument) => <Heading text={`Plain ${JSON.stringify(argument)}`} />);
// A route whose page's code arrives later, as a lazily loaded screen's does.
let arrive: () => void = () => undefined;
/**
 * Calling preload replaces arrive with its promise's resolver, so Late must be asked for before
 * arrive() is called; until then arrive does nothing.
 */
const late: PreloadingHandler = Object.assign(() => <Heading text="Late" />, {
  preload: () => new Promise<void>((resolve) => (arrive = resolve)),
});
router.define('Late', late);

let hook: DevHook;
beforeEach(() => {
  hook = installDevHook(router);
  render(<Navigator home={<Heading text="Home" />} />);
});

/**
 * getByRole throws unless it finds exactly one accessible heading, so the page underneath must be
 * hidden from it.
 */
const topHeading = () => screen.getByRole('heading').textContent;

describe('the window hook', () => {
  it('is the one on the window, listing the route table', () => {
    expect((window as unknown as { __mirelo: DevHook }).__mirelo).toBe(hook);
    expect(hook.routes()).toEqual(['Plain', 'Late']);
    expect(hook.pageNames()).toEqual(['']);
  });

  it.each([
    [12, 'Plain 12'],
    [{ id: 3, isCheck: true }, 'Plain {"id":3,"isCheck":true}'],
    [undefined, 'Plain undefined'],
  ])('opens a route by name with the argument %j', async (argument, shown) => {
    await act(async () => {
      void hook.openRoute('Plain', argument, { transition: 'none' });
      await hook.settled();
    });
    expect(topHeading()).toBe(shown);
    expect(hook.pageNames()).toEqual(['', 'Plain']);
  });

  it('refuses a name that is not in the route table', async () => {
    await expect(hook.openRoute('Missing')).rejects.toThrow('No route named "Missing"');
    expect(hook.pageNames()).toEqual(['']);
  });

  it('settles only once a page whose code comes later has opened', async () => {
    let settled = false;
    await act(async () => {
      void hook.openRoute('Late', undefined, { transition: 'none' });
      void hook.settled().then(() => (settled = true));
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // arrive() has not been called yet, so the stack must still hold only the home page's empty
    // name.
    expect([settled, hook.pageNames()]).toEqual([false, ['']]);
    await act(async () => {
      arrive();
      await hook.settled();
    });
    expect([settled, hook.pageNames()]).toEqual([true, ['', 'Late']]);
    expect(topHeading()).toBe('Late');
  });
});
