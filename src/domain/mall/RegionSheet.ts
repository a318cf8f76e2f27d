import { CascadePicker } from 'antd-mobile';
import { pcaTextArr } from 'element-china-area-data';

/** The cascade sheet over the region data package; loaded by RegionPicker when first opened. */
export function promptRegion(): ReturnType<typeof CascadePicker.prompt> {
  return CascadePicker.prompt({ options: pcaTextArr, title: '请选择收货地区' });
}
