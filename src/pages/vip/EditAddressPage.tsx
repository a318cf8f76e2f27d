import type { AddressResults } from '@/model/AddressAllModel';
import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface EditAddressPageProps {
  /** The address to edit; nothing for a new address. */
  address?: AddressResults;
}

/** Adds or edits a delivery address. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function EditAddressPage({ address }: EditAddressPageProps) {
  return <ComingSoonPage name="EditAddressPage" title={address ? '修改收货地址' : '添加收货地址'} />;
}
