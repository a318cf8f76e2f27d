import './TabbarPage.css';

import { Suspense, useEffect, useState } from 'react';

import { CustomerHomePage } from '@/pages/customer/CustomerHomePage';
import { WorkPage } from '@/pages/sgs/WorkPage';
import { afterFirstPaint } from '@/lib/afterFirstPaint';
import { lazyPage, loadedPage, type LazyPage } from '@/app/lazyPage';
import { w } from '@/theme/screen';
import { useSession } from '@/frame/Session';
import { color } from '@/theme/tokens';

interface Tab {
  readonly label: string;
  readonly icon: string;
  readonly selectedIcon: string;
  readonly page: LazyPage<object>;
  /** Its code is fetched ahead, once the shell is painted, so that selecting it draws at once. */
  readonly preload: boolean;
}

// Its pictures load lazily (each <img loading="lazy">): they are fetched once the first frame is laid
// out, not while it is built. Fetched with the first render, their replies came in before that
// frame and, at start-up, the browser took each of them ahead of it (about 140 ms at 4x). Every
// picture has its size from the styles, so nothing moves when it arrives.
const image = (name: string): string => `${import.meta.env.BASE_URL}assets/images/tabbar/${name}.png`;

const tab = (
  label: string,
  icon: string,
  selectedIcon: string,
  page: LazyPage<object>,
  { preload = true } = {},
): Tab => ({
  label,
  icon: image(icon),
  selectedIcon: image(selectedIcon),
  page,
  preload,
});

const customerTabs: readonly Tab[] = [
  // The first tabs come with the shell (and the entry): a stored login's first frame holds the
  // tab's page, not an empty area that a chunk fetched during that frame's render fills later.
  tab('训练', 'practise_normal', 'practise_sel', loadedPage(CustomerHomePage)),
  tab(
    '检查',
    'check_normal',
    'check_sel',
    lazyPage(() => import('@/pages/check/CheckHomePage').then((m) => m.CheckHomePage)),
  ),
  tab(
    '服务',
    'service_big',
    'service_big',
    lazyPage(() => import('@/pages/customer/ServiceHomePage').then((m) => m.ServiceHomePage)),
  ),
  tab(
    '福利',
    'vip_normal',
    'vip_sel',
    lazyPage(() => import('@/pages/vip/VipHomePage').then((m) => m.VipHomePage)),
  ),
  tab(
    '我的',
    'my_normal',
    'my_sel',
    lazyPage(() => import('@/pages/customer/CustomerMyPage').then((m) => m.CustomerMyPage)),
  ),
];

const optometristTabs: readonly Tab[] = [
  tab('工作台', 'work_normal', 'work_sel', loadedPage(WorkPage)),
  // The largest chunk of the app: fetched when the tab is first shown, never at the start.
  tab(
    '客户',
    'custom_normal',
    'custom_sel',
    lazyPage(() => import('@/pages/sgs/CustomerListPage').then((m) => m.CustomerListPage)),
    { preload: false },
  ),
  tab(
    '我的',
    'sgs_my_normal',
    'sgs_my_sel',
    lazyPage(() => import('@/pages/sgs/SGSMyPage').then((m) => m.SGSMyPage)),
  ),
];

/** The service tab, which the customer's raised centre button also selects. */
const SERVICE_TAB = 2;

const selectedLabelColor = color.inkTitle;
const labelColor = color.inkSub;

/**
 * The home of a logged-in user: the role's tab pages above a bottom bar, five tabs and a raised
 * centre button for a customer, three tabs for an optometrist. Only the selected tab's page exists,
 * so a tab starts afresh (and loads anew) each time it is selected; re-selecting it changes nothing.
 */
export function TabbarPage({ index }: { index: number }) {
  const [selected, setSelected] = useState(index);
  // Exactly true is a customer, anything else an optometrist.
  const isCustomer = useSession().isCustom === true;
  const tabs = isCustomer ? customerTabs : optometristTabs;
  // An index the role does not have (no opener gives one) shows the first tab.
  const current = Number.isInteger(selected) && selected >= 0 && selected < tabs.length ? selected : 0;
  const Page = tabs[current].page.Component;

  // The other tabs' code is fetched once the first one is painted, so switching draws at once; the
  // first frame waits for none of it.
  useEffect(() => {
    let gone = false;
    afterFirstPaint(() => {
      if (gone) return;
      for (const t of tabs) if (t.preload) t.page.preload()?.catch(() => undefined);
    });
    return () => {
      gone = true;
    };
  }, [tabs]);

  return (
    <div className="tabbar-page">
      <main className="tabbar-page__content">
        <Suspense fallback={null}>
          <Page key={`${isCustomer ? 'c' : 's'}${current}`} />
        </Suspense>
      </main>
      <div className="tabbar-page__bar-box">
        <nav className="tabbar-page__bar" role="tablist">
          {tabs.map((t, i) => (
            <button
              key={t.label + i}
              type="button"
              role="tab"
              aria-selected={i === current}
              className="tabbar-page__item"
              onClick={() => setSelected(i)}
            >
              <img
                loading="lazy"
                src={i === current ? t.selectedIcon : t.icon}
                alt=""
                draggable={false}
                style={{ width: w(74), height: w(64), marginBottom: w(21) }}
              />
              <span
                style={{
                  color: i === current ? selectedLabelColor : labelColor,
                  fontWeight: i === current ? 600 : 400,
                }}
              >
                {t.label}
              </span>
            </button>
          ))}
        </nav>
        {/* Docked on the bar's upper edge: a 100-unit margin above a 210 x 200 face, centred on the
            edge, so the face rises 50 units above the bar and covers the middle item. */}
        {isCustomer ? (
          <button
            type="button"
            className="tabbar-page__centre"
            aria-label="服务"
            onClick={() => setSelected(SERVICE_TAB)}
            style={{ width: w(210), height: w(200), top: `calc(${w(50)} * -1)` }}
          >
            <img
              loading="lazy"
              src={image('service_big')}
              alt=""
              draggable={false}
              style={{ width: w(210), height: w(200) }}
            />
          </button>
        ) : null}
      </div>
    </div>
  );
}
