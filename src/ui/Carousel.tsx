import { Swiper } from 'antd-mobile';
import type { CSSProperties } from 'react';

import { NetworkPicture } from '@/ui/NetworkPicture';

/** How long a slide stays before the next one comes in. */
export const CAROUSEL_INTERVAL_MS = 3000;

export interface CarouselProps {
  /** One slide per picture address, in order; no pictures draws nothing at all. */
  pictures: readonly (string | null | undefined)[];
  /** The bundled picture ("assets/images/...") standing in for a slide whose picture fails. */
  fallback: string;
  /** A tap on a slide, with its index; without it the slides are not controls. */
  onTap?: (index: number) => void;
  /** Small dots under the slides (only when there is more than one). */
  indicator?: boolean;
  /** Names the slides for assistive technology and tests ("广告 1", "广告 2"...). */
  label?: string;
  /** The frame: its size and its corner radius, which clips the pictures. */
  style?: CSSProperties;
  className?: string;
}

/**
 * A carousel of network pictures, each stretched to fill the frame. From two pictures on it loops
 * and turns by itself every 3 s (it pauses while dragged); one picture stays still. A new list of
 * pictures starts it again at the first slide.
 */
export function Carousel({
  pictures,
  fallback,
  onTap,
  indicator = false,
  label,
  style,
  className,
}: CarouselProps) {
  if (pictures.length === 0) return null;
  const turning = pictures.length > 1;
  return (
    <div
      className={className}
      style={{ overflow: 'hidden', isolation: 'isolate', ...style }}
      data-carousel=""
    >
      <Swiper
        // Keyed by the pictures: a changed list builds a new swiper, which starts at slide 0.
        key={pictures.join('\n')}
        loop={turning}
        autoplay={turning}
        autoplayInterval={CAROUSEL_INTERVAL_MS}
        indicator={indicator && turning ? undefined : false}
        style={{ '--height': '100%', height: '100%' }}
      >
        {pictures.map((picture, index) => (
          <Swiper.Item key={index} style={{ height: '100%' }}>
            <Slide
              picture={picture}
              fallback={fallback}
              name={label ? `${label} ${index + 1}` : undefined}
              onTap={onTap ? () => onTap(index) : undefined}
            />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

function Slide({
  picture,
  fallback,
  name,
  onTap,
}: {
  picture: string | null | undefined;
  fallback: string;
  name: string | undefined;
  onTap: (() => void) | undefined;
}) {
  const image = (
    <NetworkPicture src={picture} placeholder={fallback} alt={onTap ? '' : (name ?? '')} style={stretched} />
  );
  if (!onTap) return image;
  return (
    <button
      className="plain-button"
      type="button"
      aria-label={name}
      onClick={onTap}
      style={{ ...fill, cursor: 'pointer' }}
    >
      {image}
    </button>
  );
}

const fill: CSSProperties = { display: 'block', width: '100%', height: '100%' };
const stretched: CSSProperties = { ...fill, objectFit: 'fill' };
