/*
 * Follows the light ground behind a network picture through loading, a change of address and a
 * failure, reading it from the img's inline style. jsdom fetches no pictures here, so the tests
 * fire the load and error events themselves.
 */
import { fireEvent, render } from '@testing-library/react';

import { NetworkPicture } from '@/ui/NetworkPicture';

const picture = () => document.querySelector('img')!;

describe('the network picture while it loads', () => {
  it('stands on a light ground until the picture has loaded, and then on none', () => {
    render(<NetworkPicture src="https://example.test/icon.png" />);
    expect(picture().style.background).not.toBe('');
    fireEvent.load(picture());
    expect(picture().style.background).toBe('');
  });

  it('shows the ground again for a new address, and drops it once the placeholder has loaded', () => {
    const { rerender } = render(<NetworkPicture src="https://example.test/a.png" />);
    fireEvent.load(picture());
    rerender(<NetworkPicture src="https://example.test/b.png" />);
    expect(picture().getAttribute('src')).toBe('https://example.test/b.png');
    expect(picture().style.background).not.toBe('');
    // The failure swaps in the placeholder, which has not loaded yet either, so the ground stays
    // until a load event arrives for the placeholder itself.
    fireEvent.error(picture());
    expect(picture().getAttribute('src')).toMatch(/head_placeholder\.png$/);
    fireEvent.load(picture());
    expect(picture().style.background).toBe('');
  });

  it('stretches instead of cropping when its style says so', () => {
    render(<NetworkPicture src="https://example.test/a.png" style={{ objectFit: 'fill' }} />);
    expect(picture().style.objectFit).toBe('fill');
  });
});
