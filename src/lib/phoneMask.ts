/**
 * A phone number with the characters at positions 3 to 6 replaced by one "****": "13800000000"
 * shows "138****0000". A shorter number keeps its first three characters ("12345" → "123****"),
 * so that nothing past them shows; none shows as "".
 */
export function maskPhone(mobile: string | null | undefined): string {
  if (!mobile) return '';
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}
