import { CascadePicker, type PickerValue } from 'antd-mobile';
import { pcaTextArr } from 'element-china-area-data';

/** The cascade sheet over the region data package; loaded by RegionPicker when first opened. */
export function promptRegion(): Promise<PickerValue[] | null> {
  return CascadePicker.prompt({ options: pcaTextArr, title: '请选择收货地区' });
}
