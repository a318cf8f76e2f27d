import { useEffect, useRef, type CSSProperties } from 'react';

import { App } from '@/App';
import { sp, w } from '@/utils/screen';
import { Page } from '@/widget/public/Page';

/** How often each stand-in has started, so that a fresh start of a tab can be seen from outside. */
const starts = new Map<string, number>();

function useStartCount(name: string) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const count = (starts.get(name) ?? 0) + 1;
    starts.set(name, count);
    if (ref.current) ref.current.dataset.starts = String(count);
  }, [name]);
  return ref;
}

function ComingSoonBody() {
  return (
    <div style={bodyStyle}>
      <svg
        viewBox="0 0 48 48"
        width={w(220)}
        height={w(220)}
        fill="none"
        stroke={App.primaryColor}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
      >
        <circle cx="24" cy="24" r="20" fill={App.primaryPaleColor} stroke="none" />
        <path d="M24 13v11l7 5" />
        <circle cx="24" cy="24" r="14" />
      </svg>
      <p style={{ margin: 0 }}>此页面即将推出</p>
    </div>
  );
}

/** A screen that is not built yet: its header with the way back, its title and a short note. */
export function ComingSoonPage({ name, title }: { name: string; title: string }) {
  const ref = useStartCount(name);
  return (
    <Page name={name} title={title} pageRef={ref} fixedBody>
      <ComingSoonBody />
    </Page>
  );
}

/** A tab page that is not built yet: its title without a back button, and a short note. */
export function ComingSoonTab({ name, title }: { name: string; title: string }) {
  const ref = useStartCount(name);
  return (
    <Page name={name} header={<header style={tabHeaderStyle}>{title}</header>} pageRef={ref} fixedBody>
      <ComingSoonBody />
    </Page>
  );
}

const bodyStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: w(40),
  color: App.placeholderTextColor,
  fontSize: sp(44),
};
const tabHeaderStyle: CSSProperties = {
  flex: 'none',
  paddingTop: 'env(safe-area-inset-top, 0px)',
  background: App.whiteColor,
  textAlign: 'center',
  lineHeight: '48px',
  fontSize: sp(48),
  fontWeight: App.boldFontWeight,
  color: App.blackColor,
};
