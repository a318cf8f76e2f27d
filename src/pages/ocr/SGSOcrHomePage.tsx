import { type CSSProperties, useRef, useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color, fontWeight, shadow } from '@/theme/tokens';
import type { OcrCustomerInfoModel, OcrCustomerInfoRow } from '@/model/OcrCustomerInfoModel';
import { EyeRecordAnimationAlert } from '@/pages/ocr/EyeRecordAnimationAlert';
import { listTopStyle, ocrCardStyle, RecordLines } from '@/pages/ocr/ocrListParts';
import { sheetPhoto, startPicking } from '@/pages/ocr/sheetPhoto';
import { ocrPlanOperations, sgsOcrOperations } from '@/domain/sheet/sgsOcrOperations';
import { monthDate } from '@/lib/monthDate';
import { h, sp, w } from '@/theme/screen';
import { assetUrl } from '@/lib/assetUrl';
import { ButtonCustom } from '@/ui/ButtonCustom';
import { DialogCustomPage } from '@/ui/DialogCustomPage';
import { ListSheet } from '@/ui/ListSheet';
import { MonthFilter } from '@/ui/MonthFilter';
import { Page } from '@/ui/Page';
import { SearchField } from '@/ui/SearchField';
import { PagedListView } from '@/ui/PagedList';
import { SwipeDeleteRow } from '@/ui/SwipeDeleteRow';
import { usePagedList } from '@/frame/usePagedList';
import { useRequestGuard } from '@/frame/useRequestGuard';

export interface SGSOcrHomePageProps {
  customerId?: number;
}

/** The capture sheet's rows: 0 the camera, 1 the gallery, 2 the example photo. */
export const CAPTURE_OPTIONS = ['启动相机拍照', '选取相册', '查看示例'] as const;

/** The side margin of the list; a row is the screen's width less two of them. */
const SIDE = 44;

/**
 * A customer's captured examination sheets by month, found by phone or name: a card opens the
 * sheet's report, its button the plan recommended from it, a swipe deletes it; "OCR扫描" takes or
 * picks the photo of a new sheet and opens its recognised values. One thing at a time: while a
 * capture, a plan or a deletion is under way (the loading overlay lets taps through) a tap does
 * nothing.
 */
export function SGSOcrHomePage({ customerId }: SGSOcrHomePageProps) {
  const guard = useRequestGuard();
  // The month shown is where the picker opens too: the last one confirmed.
  const [month, setMonth] = useState(() => new Date());
  const [keyword, setKeyword] = useState('');
  const composing = useRef(false);
  const list = usePagedList({
    operation: (body, accept: (model: OcrCustomerInfoModel) => void) =>
      sgsOcrOperations.ocrCustomerInfo(body, accept),
    body: ({ page, limit }) => ({
      monthDate: monthDate(month),
      page,
      limit,
      keyword,
      customerId: customerId ?? null,
    }),
    rows: (model) => model.data?.results,
    emptyView: 'atOpen',
  });

  const search = (text: string) => {
    setKeyword(text);
    // While a word is being composed (pinyin), its letters are no search yet.
    if (!composing.current) list.restart();
  };

  /** Opens a page and starts the list again at page 1 once it has closed (or been replaced). */
  const openThenRestart = async (opened: Promise<unknown> | undefined) => {
    if (!opened) return;
    await opened;
    list.restart();
  };

  const capture = () =>
    void guard.run(async () => {
      let picking: Promise<File | undefined> | undefined;
      const choice = await ListSheet.show(CAPTURE_OPTIONS, {
        dividerUnderLast: false,
        // Inside the tap: a browser opens its file chooser only then.
        onChoose: (index) => {
          if (index < 2) picking = startPicking(index === 0 ? 'camera' : 'gallery');
        },
      });
      if (choice === 2) {
        await Navigation.router.navigateTo('OCRExamplePage');
        return;
      }
      if (!picking) return;
      const photo = await sheetPhoto(picking);
      if (!photo) return;
      let opened: Promise<unknown> | undefined;
      await sgsOcrOperations.ocrUpload(sgsOcrOperations.ocrUploadForm(photo, customerId ?? ''), (scan) => {
        opened = Navigation.router.navigateTo('OCRInfoPage', { arguments: scan });
      });
      await openThenRestart(opened);
    });

  const showPlan = (row: OcrCustomerInfoRow) =>
    void guard.run(async () => {
      // A sheet without a plan shows the plan being made first; closing that early asks nothing.
      if (row.haveRecommend === false && !(await EyeRecordAnimationAlert.show())) return;
      let opened: Promise<unknown> | undefined;
      await ocrPlanOperations.ocrPrescriptionRecommend(
        { ocrCustomerInfoId: row.id, customerId: customerId ?? null },
        (reply) => {
          const data = reply.data;
          const id = typeof data === 'object' && data !== null ? (data as { id?: unknown }).id : undefined;
          opened = Navigation.router.navigateTo('CheckResultPrescription', {
            arguments: { value: reply, id: typeof id === 'number' ? id : undefined, isOcr: true },
          });
        },
      );
      await openThenRestart(opened);
    });

  const openReport = (row: OcrCustomerInfoRow) =>
    void guard.run(() =>
      Navigation.router.navigateTo('TovrinWebviewPage', {
        arguments: { title: '', urlStr: row.url ?? '', isLoad: true },
      }),
    );

  const confirmDelete = (row: OcrCustomerInfoRow) => {
    const id = row.id;
    if (id === null) return;
    void DialogCustomPage.show({
      message: '确定要将该记录删除？',
      onLeft: () => undefined,
      onRight: () => void guard.run(() => sgsOcrOperations.ocrDelete({ ids: [id] }, () => list.restart())),
    });
  };

  return (
    <Page
      name="SGSOcrHomePage"
      title="OCR记录"
      barBackground={color.ground}
      fixedBody
      footer={
        <div style={footerStyle}>
          <ButtonCustom isMain title="OCR扫描" onPressed={capture} style={scanButtonStyle} />
        </div>
      }
    >
      <div style={listTopStyle}>
        <SearchField
          background={color.surface}
          radius={24}
          value={keyword}
          onChange={(event) => search(event.target.value)}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(event) => {
            composing.current = false;
            search(event.currentTarget.value);
          }}
          placeholder="请输入手机号或客户姓名"
          aria-label="手机号或客户姓名"
        />
        <MonthFilter
          date={month}
          onChange={(date) => {
            setMonth(date);
            list.restart();
          }}
        />
      </div>
      <PagedListView
        list={list}
        contentStyle={{ padding: `0 ${w(SIDE)}` }}
        rowKey={(row, index) => row.id ?? `row${index}`}
        refreshWhenEmpty
        renderRow={(row) => (
          <div style={rowGapStyle}>
            <SwipeDeleteRow
              onDelete={() => confirmDelete(row)}
              rowWidth={`calc(var(--mw) * ${1125 - 2 * SIDE})`}
            >
              <SheetRow row={row} onOpen={() => openReport(row)} onPlan={() => showPlan(row)} />
            </SwipeDeleteRow>
          </div>
        )}
      />
    </Page>
  );
}

/** A captured sheet: its card, which opens the report, and its plan button. */
function SheetRow({
  row,
  onOpen,
  onPlan,
}: {
  row: OcrCustomerInfoRow;
  onOpen: () => void;
  onPlan: () => void;
}) {
  const planned = row.haveRecommend === true;
  return (
    <div style={rowStyle}>
      <button
        className="plain-button"
        type="button"
        style={cardButtonStyle}
        onClick={onOpen}
        aria-label={`${row.createTime ?? ''} 报告`}
      >
        <RecordLines time={row.createTime} title={row.nickName} text={row.mobile} />
        <img src={assetUrl('assets/images/right_black.png')} alt="" draggable={false} style={arrowStyle} />
      </button>
      <button className="plain-button" type="button" style={planButtonStyle} onClick={onPlan}>
        <TintedIcon
          src={planned ? 'assets/images/check/check_practise.png' : 'assets/images/check/create_practise.png'}
        />
        <span>{planned ? '查看方案' : '生成方案'}</span>
      </button>
    </div>
  );
}

/** A white icon drawn in the app's green: the picture is the shape, the colour fills it. */
function TintedIcon({ src }: { src: string }) {
  const mask = `url("${assetUrl(src)}") center / contain no-repeat`;
  return <span aria-hidden="true" style={{ ...planIconStyle, mask, WebkitMask: mask }} />;
}

const footerStyle: CSSProperties = { padding: `${h(30)} ${w(60)} ${h(50)}` };
const scanButtonStyle: CSSProperties = { borderRadius: w(24), fontWeight: fontWeight.bold };
const rowGapStyle: CSSProperties = { marginBottom: w(30) };
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'stretch', gap: w(24) };
const cardButtonStyle: CSSProperties = {
  ...ocrCardStyle,
  flex: '1 1 auto',
  minWidth: 0,
  gap: w(24),
  textAlign: 'left',
  cursor: 'pointer',
};
const arrowStyle: CSSProperties = { flex: 'none', width: w(40), height: w(40) };
const planButtonStyle: CSSProperties = {
  flex: 'none',
  width: w(250),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: w(16),
  background: color.surface,
  borderRadius: w(30),
  boxShadow: shadow.card,
  color: color.inkLabel,
  fontSize: sp(38),
  cursor: 'pointer',
};
const planIconStyle: CSSProperties = {
  display: 'block',
  width: w(96),
  height: w(96),
  background: color.brand,
};
