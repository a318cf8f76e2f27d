import type { CSSProperties } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color } from '@/theme/tokens';
import type { SgsListModel, SgsRow } from '@/model/SgsListModel';
import { SGSService } from '@/pages/sgs/SGSService';
import {
  staffFooterStyle,
  staffMobileStyle,
  staffNameStyle,
  staffRowStyle,
} from '@/pages/sgs/staffRowStyles';
import { w } from '@/theme/screen';
import { ButtonCustom } from '@/ui/ButtonCustom';
import { DialogCustomPage } from '@/ui/DialogCustomPage';
import { NetworkPicture } from '@/ui/NetworkPicture';
import { Page } from '@/ui/Page';
import { PagedListView } from '@/ui/PagedList';
import { SwipeDeleteRow } from '@/ui/SwipeDeleteRow';
import { usePagedList } from '@/frame/usePagedList';
import { useRequestGuard } from '@/frame/useRequestGuard';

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
    await Navigation.router.navigateTo('SearchAddPage');
    // Whatever happened there, the list starts again at page 1.
    list.restart();
  };

  return (
    <Page
      name="SgsListPage"
      title="视光师"
      background={color.surface}
      fixedBody
      footer={
        <div style={staffFooterStyle}>
          <ButtonCustom isMain title="添加视光师" onPressed={() => void openSearch()} />
        </div>
      }
    >
      <PagedListView
        list={list}
        empty={null}
        // A store without optometrists shows an empty list, which still pulls down.
        refreshWhenEmpty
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
    <div style={staffRowStyle} aria-label={row.nickName ?? ''}>
      <NetworkPicture src={row.avatarUrl} round alt="头像" style={avatarStyle} />
      <span style={staffNameStyle}>{row.nickName ?? ''}</span>
      <span style={staffMobileStyle}>{row.mobile ?? ''}</span>
    </div>
  );
}

const listStyle: CSSProperties = { padding: 0 };
const avatarStyle: CSSProperties = { flex: 'none', width: w(117), height: w(117) };
