/*
 * Puts the shared parts (dialogs, pickers, photo cropping, compression, a toast) on one page and
 * gives each a button with fixed input. What a part hands back ends up in a single `result` text,
 * drawn in the output element, so a test presses a button and reads the answer there. The photo
 * buttons first paint a sample picture, pass it to the part and then describe the file that
 * returns; the toast button leaves `result` alone. The page can be opened by name once
 * `registerPartsGallery` has run, which also registers the plan list gallery.
 */
import { useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color } from '@/theme/tokens';
import { AppHeader } from '@/ui/AppHeader';
import { MyDate } from '@/lib/MyDate';
import { MyPicker } from '@/ui/datePicker/MyPicker';
import { MyPickerMode } from '@/ui/datePicker/MyPickerMode';
import { PlanListGallery } from '@/app/galleries/PlanListGallery';
import { CropImageRoute } from '@/ui/CropImageRoute';
import { compressImage } from '@/lib/imageCompression';
import { ToastUtils } from '@/frame/ToastUtils';
import { ButtonCustom } from '@/ui/ButtonCustom';
import { DialogCustomPage } from '@/ui/DialogCustomPage';
import { NodataPage } from '@/ui/NodataPage';

/** A test photo: 1200 x 800, left half green, right half grey, a dark mark at its centre. */
async function samplePhoto(): Promise<Blob> {
  // This canvas is never attached to the page; it exists just long enough to be encoded into a
  // blob.
  const canvas = document.createElement('canvas');
  canvas.width = 1200;
  canvas.height = 800;
  // A fresh canvas has no other kind of context yet, so asking for "2d" gives one and the
  // assertion holds.
  const context = canvas.getContext('2d')!;
  context.fillStyle = color.brand;
  // The halves meet without a gap or overlap: this one covers x from 0 up to 600, and the next
  // starts at 600 and adds 600 to reach 1200.
  context.fillRect(0, 0, 600, 800);
  context.fillStyle = color.placeholder;
  context.fillRect(600, 0, 600, 800);
  context.fillStyle = color.inkTitle;
  // Painted last so that it lies over both halves. Its middle is 560 + 40 = 600 across and 360 +
  // 40 = 400 down, the centre of 1200 x 800, so a shifted crop shows as a shifted mark.
  context.fillRect(560, 360, 80, 80);
  // `toBlob` answers through a callback, hence the promise around it. PNG is lossless, so the flat
  // colours and sharp edges survive the encoding.
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
}

/**
 * Decodes the file, so the size is that of its real pixels and a file that is no readable image
 * rejects. A 1200 by 800 PNG gives "1200x800 image/png".
 */
async function describeImage(file: File): Promise<string> {
  const bitmap = await createImageBitmap(file);
  return `${bitmap.width}x${bitmap.height} ${file.type}`;
}

/**
 * End-to-end builds only: one page that shows and uses the shared parts that no real page of the
 * app opens yet, so that the browser tests can drive them as a person would.
 */
export function PartsGallery() {
  // One text for all buttons: a new outcome replaces the one before, except that the dialog's
  // resolved value is appended to it.
  const [result, setResult] = useState('');
  // `as const` keeps 'wrap' a literal type; widened to string it would not fit the `style`
  // property.
  const row = { display: 'flex', flexWrap: 'wrap', gap: 12, padding: '12px 16px' } as const;
  // The pickers start from awkward dates, with months counted from 0: `new Date(2024, 0, 31)` is
  // 31 January, a day that shorter months lack, and `new Date(2024, 1, 29, 9, 5)` is the leap day
  // 29 February at 09:05. The crop button writes "none" when no file comes back.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: color.ground }}>
      {AppHeader.getAppBar('组件', { actions: AppHeader.getRightButton(() => setResult('明细')) })}
      <div style={row}>
        <ButtonCustom
          title="确认对话框"
          color={color.brand}
          fontSize={44}
          onPressed={() =>
            void DialogCustomPage.show({
              message: '您修改的方案尚未保存，是否现在退出？',
              // The side's callback writes a word, and the promise's value is added to whatever
              // text stands when it resolves. If neither callback ran, the value would follow the
              // previous button's result.
              onLeft: () => setResult('left'),
              onRight: () => setResult('right'),
            }).then((value) => setResult((text) => `${text} ${String(value)}`))
          }
        />
        <ButtonCustom
          title="单按钮对话框"
          color={color.brand}
          fontSize={44}
          onPressed={() =>
            void DialogCustomPage.show({
              message: '提交成功',
              isOnlyCenterButton: true,
              rightBtnText: '好的',
              // A left answer would leave the result as it was; "ok" comes from `onRight` alone.
              onLeft: () => undefined,
              onRight: () => setResult('ok'),
            })
          }
        />
        <ButtonCustom
          title="选择月份"
          color={color.brand}
          fontSize={44}
          onPressed={() =>
            MyPicker.showPicker(new Date(2024, 0, 31), MyPickerMode.month, (date) =>
              setResult(MyDate.format('yyyy-MM-dd', date)),
            )
          }
        />
        <ButtonCustom
          title="选择日期"
          color={color.brand}
          fontSize={44}
          onPressed={() =>
            MyPicker.showPicker(new Date(2024, 2, 31), MyPickerMode.date, (date) =>
              setResult(MyDate.format('yyyy-MM-dd', date)),
            )
          }
        />
        {(
          [
            ['年份选择', MyPickerMode.year, 'yyyy'],
            ['时间选择', MyPickerMode.time, 'yyyy-MM-dd HH:mm'],
            ['日期时间选择', MyPickerMode.dateTime, 'yyyy-MM-dd HH:mm'],
          ] as const
        ).map(([title, mode, pattern]) => (
          <ButtonCustom
            key={mode}
            title={title}
            color={color.brand}
            fontSize={44}
            onPressed={() =>
              MyPicker.showPicker(new Date(2024, 1, 29, 9, 5), mode, (date) =>
                setResult(MyDate.format(pattern, date)),
              )
            }
          />
        ))}
        <ButtonCustom
          title="裁切照片"
          color={color.brand}
          fontSize={44}
          onPressed={() =>
            void samplePhoto()
              .then((photo) => CropImageRoute.open(photo))
              .then(async (file) => setResult(file ? await describeImage(file) : 'none'))
          }
        />
        <ButtonCustom
          title="压缩照片"
          color={color.brand}
          fontSize={44}
          onPressed={() =>
            void samplePhoto()
              .then((photo) => compressImage(photo, { quality: 80, percent: 60 }))
              .then(async (file) => setResult(await describeImage(file)))
          }
        />
        <ButtonCustom
          title="提示"
          color={color.brand}
          fontSize={44}
          onPressed={() => ToastUtils.showToast('保存成功')}
        />
      </div>
      <output aria-label="结果" style={{ padding: '0 16px', minHeight: 24 }}>
        {result}
      </output>
      <div style={{ padding: '8px 16px' }}>
        <ButtonCustom isMain title="保存" onPressed={() => setResult('main')} />
      </div>
      <div style={{ flex: 1, minHeight: 260, background: color.surface }}>{NodataPage.buildUI()}</div>
    </div>
  );
}

/** Registers the gallery under a name of its own; it exists only in end-to-end builds. */
export function registerPartsGallery(): void {
  // Both names have to be defined before anything navigates to them. The router receives
  // functions, so the element is created when one is called, not at registration.
  Navigation.router.define('PartsGallery', () => <PartsGallery />);
  Navigation.router.define('PlanListGallery', () => <PlanListGallery />);
}
