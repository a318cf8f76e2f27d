import { type CSSProperties, useState } from 'react';

/** Shown while a picture loads: a light ground instead of an empty hole. */
const LOADING_GROUND = '#F2F3F5';

export interface RemotePictureProps {
  /** The picture's address; null, absent or empty loads nothing and shows the fallback. */
  src: string | null | undefined;
  /** The bundled picture ("assets/images/...") shown when the picture cannot be loaded. */
  fallback: string;
  /** "fill" stretches the picture over its box; "cover" crops it to fill. */
  fit?: 'fill' | 'cover';
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A picture from the network with a bundled stand-in when it fails, on a light ground while it
 * loads. The box takes its size from `style` or `className`.
 */
export function RemotePicture(props: RemotePictureProps) {
  // A new address starts afresh: keyed by it, so an earlier failure does not stick.
  return <PictureBox key={props.src ?? ''} {...props} />;
}

function PictureBox({ src, fallback, fit = 'fill', alt = '', className, style }: RemotePictureProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  const shown = state === 'failed' ? `${import.meta.env.BASE_URL}${fallback}` : (src as string);
  return (
    <img
      src={shown}
      alt={alt}
      draggable={false}
      data-state={state}
      className={className}
      onLoad={() => setState((s) => (s === 'loading' ? 'loaded' : s))}
      onError={() => setState('failed')}
      style={{
        display: 'block',
        objectFit: fit,
        background: state === 'loading' ? LOADING_GROUND : undefined,
        ...style,
      }}
    />
  );
}
