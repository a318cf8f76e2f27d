/*
 * Drives `RemotePicture` through loading, loaded and failed by firing the image's events by hand,
 * since jsdom fetches no pictures by default.
 */
import { fireEvent, render } from '@testing-library/react';

import { RemotePicture } from '@/widget/public/RemotePicture';

const FALLBACK = 'assets/images/head_placeholder.png';
/**
 * Looks the image up anew at each call: a new address remounts the component, so an element kept
 * from before would be stale.
 */
const picture = () => document.querySelector('img')!;

describe('the network picture', () => {
  it('shows a light ground while it loads and none once it has', () => {
    render(<RemotePicture src="http://127.0.0.1:9/a.png" fallback={FALLBACK} />);
    expect(picture().style.background).not.toBe('');
    fireEvent.load(picture());
    expect(picture().style.background).toBe('');
    expect(picture().getAttribute('src')).toBe('http://127.0.0.1:9/a.png');
  });

  // No event is fired here: without an address the picture starts out as failed.
  it.each([[null], [undefined], ['']])('shows the fallback at once for the address %j', (src) => {
    render(<RemotePicture src={src} fallback={FALLBACK} />);
    expect(picture().getAttribute('src')).toMatch(/assets\/images\/head_placeholder\.png$/);
  });

  it('starts afresh for a new address after a failure', () => {
    const { rerender } = render(<RemotePicture src="http://127.0.0.1:9/a.png" fallback={FALLBACK} />);
    fireEvent.error(picture());
    expect(picture().getAttribute('src')).toMatch(/head_placeholder\.png$/);
    // The other address changes the key, which discards the failed state along with the old
    // element.
    rerender(<RemotePicture src="http://127.0.0.1:9/b.png" fallback={FALLBACK} />);
    expect(picture().getAttribute('src')).toBe('http://127.0.0.1:9/b.png');
  });
});
