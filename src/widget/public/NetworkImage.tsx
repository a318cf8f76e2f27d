import { type CSSProperties, useState } from 'react';

/** What stands in for a picture from the network that is missing or fails to load. */
export const HEAD_PLACEHOLDER = `${import.meta.env.BASE_URL}assets/images/head_placeholder.png`;

export interface NetworkImageProps {
  /** The picture's address; empty or missing shows the placeholder at once. */
  src: string | null | undefined;
  /** Shown in the picture's place (the head placeholder unless a page names another). */
  placeholder?: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A picture the back end addresses (an avatar, a badge, goods): it shows the placeholder instead
 * of a broken picture when the address is empty or the picture cannot be loaded. A new address is
 * tried afresh.
 */
export function NetworkImage({ src, placeholder = HEAD_PLACEHOLDER, alt = '', className, style }: NetworkImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const address = src ?? '';
  const shown = address === '' || failed === address ? placeholder : address;
  return (
    <img
      src={shown}
      alt={alt}
      className={className}
      style={{ objectFit: 'cover', ...style }}
      // A placeholder that fails too is left alone, or the picture would retry for ever.
      onError={() => {
        if (shown === address) setFailed(address);
      }}
    />
  );
}
