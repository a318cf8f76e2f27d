import { useEffect, useRef } from 'react';

import { App } from '@/App';
import { sp, w } from '@/utils/screen';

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
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(40),
        color: '#979FAE',
        fontSize: sp(44),
      }}
    >
      <svg
        viewBox="0 0 48 48"
        width={w(220)}
        height={w(220)}
        fill="none"
        stroke="#36CFAF"
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
      >
        <circle cx="24" cy="24" r="20" fill="#E3FAF5" stroke="none" />
        <path d="M24 13v11l7 5" />
        <circle cx="24" cy="24" r="14" />
      </svg>
      <p style={{ margin: 0 }}>此页面即将推出</p>
    </div>
  );
}

const frameStyle = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: App.greyBgColor,
} as const;

/** A screen that is not built yet: its header with the way back, its title and a short note. */
export function ComingSoonPage({ name, title }: { name: string; title: string }) {
  const ref = useStartCount(name);
  return (
    <div ref={ref} data-page={name} style={frameStyle}>
      {App.getAppBar(title)}
      <ComingSoonBody />
    </div>
  );
}

/** A tab page that is not built yet: its title without a back button, and a short note. */
export function ComingSoonTab({ name, title }: { name: string; title: string }) {
  const ref = useStartCount(name);
  return (
    <div ref={ref} data-page={name} style={frameStyle}>
      <header
        style={{
          flex: 'none',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: '#fff',
          textAlign: 'center',
          lineHeight: '48px',
          fontSize: sp(48),
          fontWeight: App.boldFontWeight,
          color: '#000',
        }}
      >
        {title}
      </header>
      <ComingSoonBody />
    </div>
  );
}
