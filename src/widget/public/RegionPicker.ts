import { CascadePicker } from 'antd-mobile';
import { pcaTextArr } from 'element-china-area-data';

/**
 * The picker of Chinese provinces, cities and districts over one data package (loaded with the
 * chunk of the page that imports this). Resolves with the region text "province-city-district",
 * or undefined when it was closed without a choice, so that the caller keeps what it had.
 */
export async function pickRegion(): Promise<string | undefined> {
  const chosen = await CascadePicker.prompt({ options: pcaTextArr, title: '请选择收货地区' });
  if (!chosen || chosen.length === 0) return undefined;
  return [0, 1, 2].map((i) => String(chosen[i] ?? '')).join('-');
}
