import { type CSSProperties, useState } from 'react';

import { assetUrl } from '@/lib/assetUrl';
import { color } from '@/theme/tokens';

/** Behind a picture until it has loaded. */
const LOADING_GROUND = color.line;

/** The picture a network picture falls back on unless its page names another. */
export const HEAD_PLACEHOLDER = 'assets/images/head_placeholder.png';

export interface NetworkPictureProps {
  /** The picture's address as the server sent it; empty or absent shows the placeholder. */
  src?: string | null;
  /** The asset shown while there is no address and when loading fails. */
  placeholder?: string;
  alt?: string;
  /** Drawn as a circle (an avatar). */
  round?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * A picture loaded from the network (the browser's cache keeps it), cropped to fill its box (a
 * `style` objectFit of "fill" stretches it instead); when there is no address or loading fails, the
 * placeholder takes its place. A light ground shows until the picture on show has loaded, so that a
 * picture with clear parts (a round icon) stands on its page's own ground. It loads lazily: fetched
 * once its page is laid out, so that its reply never comes in ahead of the page's first frame.
 */
export function NetworkPicture({
  src,
  placeholder = HEAD_PLACEHOLDER,
  alt = '',
  round,
  className,
  style,
}: NetworkPictureProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const address = src ? src : null;
  const shown = address === null || failedSrc === address ? assetUrl(placeholder) : address;
  return (
    <img
      src={shown}
      loading="lazy"
      alt={alt}
      className={className}
      draggable={false}
      onLoad={() => setLoadedSrc(shown)}
      onError={() => {
        if (address !== null) setFailedSrc(address);
      }}
      style={{
        display: 'block',
        objectFit: 'cover',
        background: loadedSrc === shown ? undefined : LOADING_GROUND,
        ...(round ? { borderRadius: '50%' } : {}),
        ...style,
      }}
    />
  );
}
