import type { CSSProperties, ReactNode, Ref } from 'react';

import { color } from '@/theme/tokens';
import { AppHeader } from '@/ui/AppHeader';

import './Page.css';

export interface PageProps {
  /** The route name; kept as `data-page` so tests and the dev-only route opener find the page. */
  name: string;
  /** The header's title. Ignored when `header` is given. */
  title?: ReactNode;
  /** Controls at the right end of the header bar. */
  actions?: ReactNode;
  /** Replaces the standard header (a tab's own header, a page drawn edge to edge); `null` for none. */
  header?: ReactNode;
  /** The back arrow's own action (an unsaved-changes question); the default closes the page. */
  onBack?: () => void;
  /** The page's background behind the body (the app's grey by default). */
  background?: string;
  /** The standard header bar's ground (white by default); the page's own grey for some lists. */
  barBackground?: string;
  /** Stays below the scrolling body (a fixed button bar); it keeps clear of the home indicator. */
  footer?: ReactNode;
  /** The body does not scroll by itself (a page whose list scrolls on its own). */
  fixedBody?: boolean;
  /** The scrolling body, for pages that read or set its scroll position. */
  bodyRef?: Ref<HTMLDivElement>;
  /** The whole page (the element that carries `data-page`). */
  pageRef?: Ref<HTMLDivElement>;
  bodyStyle?: CSSProperties;
  children?: ReactNode;
}

/**
 * The frame of every screen: the header bar, a body that scrolls between it and an optional footer,
 * and room for the phone's safe areas. A page's own styles go in a sibling CSS file (design units
 * through the `--mw` / `--mh` / `--mf` variables) or in named constants at the bottom of its module.
 */
export function Page({
  name,
  title,
  actions,
  header,
  onBack,
  background,
  barBackground,
  footer,
  fixedBody,
  bodyRef,
  pageRef,
  bodyStyle,
  children,
}: PageProps) {
  const bar =
    header !== undefined
      ? header
      : AppHeader.getAppBar(title ?? '', {
          actions,
          background: barBackground,
          ...(onBack ? { leading: AppHeader.getBackButton({ onPressed: onBack }) } : {}),
        });
  return (
    <div ref={pageRef} className="page" data-page={name} style={{ background: background ?? color.ground }}>
      {bar}
      <div
        ref={bodyRef}
        className={fixedBody ? 'page__body page__body--fixed' : 'page__body'}
        style={bodyStyle}
      >
        {children}
      </div>
      {footer !== undefined && <div className="page__footer">{footer}</div>}
    </div>
  );
}
