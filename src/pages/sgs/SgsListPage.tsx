import type { CSSProperties } from 'react';

import { App } from '@/App';
import type { SgsListModel, SgsRow } from '@/model/SgsListModel';
import { SGSService } from '@/pages/sgs/SGSService';
import { h, sp, w } from '@/utils/screen';
import { ButtonCustom } from '@/widget/public/ButtonCustom';
import { DialogCustomPage } from '@/widget/public/DialogCustomPage';
import { NetworkPicture } from '@/widget/public/NetworkPicture';
import { Page } from '@/widget/public/Page';
import { PagedListView } from '@/widget/public/PagedList';
import { SwipeDeleteRow } from '@/widget/public/SwipeDeleteRow';
import { oneLineStyle } from '@/widget/public/textStyles';
import { usePagedList } from '@/widget/public/usePagedList';
import { useRequestGuard } from '@/widget/public/useRequestGuard';

/**
 * The optometrists of the current store: a swipe removes one from the store (after a
 * confirmation), and "添加视光师" leads to the search that adds registered ones.
 */
export function SgsListPage() {
  const guard = useRequestGuard();
  const list = usePagedList({
    operation: (body, accept: (model: SgsListModel) => void) => SGSService.sgsList(body, accept),
    rows: (model) => model.data?.results,
  });

  const confirmDelete = (row: SgsRow) => {
    const id = row.id;
    if (id === null) return;
    void DialogCustomPage.show({
      message: '确定要将该视光师从门店删除？',
      onLeft: () => undefined,
      onRight: () =>
        void guard.run(() =>
          SGSService.sgsUnbind({ sgsUserId: id }, () =>
            // By its id: a refresh may have reordered the rows since the swipe.
            list.updateRows((rows) => rows.filter((r) => r.id !== id)),
          ),
        ),
    });
  };

  const openSearch = async () => {
    await App.router.navigateTo('SearchAddPage');
    // Whatever happened there, the list starts again at page 1.
    list.restart();
  };

  return (
    <Page
      name="SgsListPage"
      title="视光师"
      background={App.whiteColor}
      fixedBody
      footer={
        <div style={footerStyle}>
          <ButtonCustom isMain title="添加视光师" onPressed={() => void openSearch()} />
        </div>
      }
    >
      <PagedListView
        list={list}
        empty={null}
        contentStyle={listStyle}
        rowKey={(row, index) => row.id ?? `row${index}`}
        renderRow={(row) => (
          <SwipeDeleteRow onDelete={() => confirmDelete(row)}>
            <StaffRow row={row} />
          </SwipeDeleteRow>
        )}
      />
    </Page>
  );
}

function StaffRow({ row }: { row: SgsRow }) {
  return (
    <div style={rowStyle} aria-label={row.nickName ?? ''}>
      <NetworkPicture src={row.avatarUrl} round alt="头像" style={avatarStyle} />
      <span style={nameStyle}>{row.nickName ?? ''}</span>
      <span style={mobileStyle}>{row.mobile ?? ''}</span>
    </div>
  );
}

const SIDE = 60;
const listStyle: CSSProperties = { padding: 0 };
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  height: w(168),
  padding: `0 ${w(SIDE)}`,
  background: App.whiteColor,
  borderBottom: `1px solid ${App.lineColor}`,
};
const avatarStyle: CSSProperties = { flex: 'none', width: w(117), height: w(117) };
const nameStyle: CSSProperties = {
  ...oneLineStyle,
  flex: 1,
  minWidth: 0,
  marginLeft: w(36),
  color: App.titleColor,
  fontSize: sp(46),
  fontWeight: App.boldFontWeight,
};
const mobileStyle: CSSProperties = {
  flex: 'none',
  marginLeft: w(24),
  color: App.mutedTextColor,
  fontSize: sp(40),
};
const footerStyle: CSSProperties = { padding: `${h(30)} ${w(SIDE)} ${h(40)}` };
