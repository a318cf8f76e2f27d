import type { CSSProperties } from 'react';

import { color, palette } from '@/theme/tokens';
import { h, w } from '@/theme/screen';
import { assetUrl } from '@/lib/assetUrl';
import { Page } from '@/ui/Page';

/** The dark ground the example photo lies on. */
const EXAMPLE_GROUND = palette.grey6_2;

/** How to photograph an examination sheet: an example photo of a whole, filled-in sheet. */
export function OCRExamplePage() {
  return (
    <Page name="OCRExamplePage" title="示例" barBackground={color.ground} background={EXAMPLE_GROUND}>
      <img
        src={assetUrl('assets/images/sgs/ocr_example.png')}
        alt="检查单拍摄示例"
        draggable={false}
        style={pictureStyle}
      />
    </Page>
  );
}

const pictureStyle: CSSProperties = {
  display: 'block',
  width: w(824),
  height: w(1472),
  margin: `${h(158)} auto ${h(80)}`,
};
