/*
 * Covers the crop screen in two parts: the arithmetic that turns fractions into a square of whole
 * pixels, and opening and leaving the screen through a fake router. The arithmetic runs as a table
 * of areas and expected squares. The screen test keeps the pending result while it taps and goes
 * back, and only then reads it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { Navigation } from '@/navigation/navigation';
import { installFakeRouter } from '@/test/fakeRouter';
import { type CropFractions, CropImageRoute, squareCropRect } from '@/ui/CropImageRoute';

const router = installFakeRouter(['home', 'PersonalInfo']);

describe('squareCropRect', () => {
  const full = { left: 0, top: 0, right: 1, bottom: 1 };
  // A row holds a label, the area, the photo's width and height, and the expected square. In the
  // first, 0.125 and 0.875 of 4000 give 500 and 3500, so the side is 3000 at x 500. In the fifth,
  // 1.0002 is clamped to 1 before scaling, and the side is min(1000, 1250 - 250) = 1000.
  it.each<[string, CropFractions, number, number, ReturnType<typeof squareCropRect>]>([
    [
      'the largest centred square of a landscape photo',
      { left: 0.125, top: 0, right: 0.875, bottom: 1 },
      4000,
      3000,
      { x: 500, y: 0, size: 3000 },
    ],
    [
      'the largest centred square of a portrait photo',
      { left: 0, top: 0.125, right: 1, bottom: 0.875 },
      3000,
      4000,
      { x: 0, y: 500, size: 3000 },
    ],
    [
      'a zoomed-in area keeps full resolution',
      { left: 0.25, top: 0.25, right: 0.625, bottom: 0.75 },
      4000,
      3000,
      { x: 1000, y: 750, size: 1500 },
    ],
    ['a square photo, whole', full, 1080, 1080, { x: 0, y: 0, size: 1080 }],
    [
      'fractions a hair past the edges stay inside',
      { left: -0.0001, top: 0.2, right: 1.0002, bottom: 1.0001 },
      1000,
      1250,
      { x: 0, y: 250, size: 1000 },
    ],
    [
      'a rounding that would reach past the right edge',
      { left: 0.3337, top: 0, right: 1, bottom: 0.6663 },
      1001,
      1001,
      { x: 334, y: 0, size: 667 },
    ],
    ['an empty area', { left: 0.5, top: 0.5, right: 0.5, bottom: 0.5 }, 800, 600, undefined],
    ['not a number', { left: Number.NaN, top: 0, right: 1, bottom: 1 }, 800, 600, undefined],
    ['a photo without pixels', full, 0, 0, undefined],
  ])('%s', (_label, area, width, height, expected) => {
    expect(squareCropRect(area, width, height)).toEqual(expected);
  });
});

describe('CropImageRoute.open', () => {
  beforeAll(() => {
    Object.assign(URL, { createObjectURL: () => 'blob:photo', revokeObjectURL: () => undefined });
  });

  it('shows the dark crop screen with "完成裁切"; before the photo is laid out a tap does nothing', async () => {
    render(<router.Host />);
    // Not awaited yet: the promise stays pending while the screen is open, so awaiting it here
    // would block the test.
    const result = CropImageRoute.open(new Blob(['x'], { type: 'image/jpeg' }));
    await userEvent.click(await screen.findByRole('button', { name: '完成裁切' }));
    expect(screen.getByTestId('crop-screen')).toBeVisible();
    // With no crop area reported, finish returns early and the overlay stays.
    expect(router.overlayCount).toBe(1);

    // The overlay is on top of the stack, so pop closes it and leaves PersonalInfo in place.
    Navigation.router.pop();
    expect(await result).toBeUndefined();
    expect(screen.queryByTestId('crop-screen')).toBeNull();
    expect(router.pageNames).toEqual(['home', 'PersonalInfo']);
  });
});
