import { overlayCode } from '@/ui/overlayCode';

/**
 * The sheet's code, the cascade picker and the region data package (every province, city and
 * district: evaluating it alone took a tenth of the address form's first opening at 4x), loads when
 * the picker is first opened, not with the page that offers it.
 */
const sheetCode = overlayCode(() => import('@/domain/mall/RegionSheet'));

/**
 * The picker of Chinese provinces, cities and districts. Resolves with the region text
 * "province-city-district", or undefined when it was closed without a choice, so that the caller
 * keeps what it had.
 */
export async function pickRegion(): Promise<string | undefined> {
  const { promptRegion } = await sheetCode();
  const chosen = await promptRegion();
  if (!chosen || chosen.length === 0) return undefined;
  return [0, 1, 2].map((i) => String(chosen[i] ?? '')).join('-');
}
