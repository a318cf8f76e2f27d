import { Navigation } from '@/navigation/navigation';
import { overlayCode } from '@/ui/overlayCode';

export interface FamilyListHomeProps {
  /**
   * Called once per confirmed choice, after the sheet has begun to close (and, for the customer,
   * after the chosen member became the current one), with the member's id (undefined when the
   * record has none). Cancelling, adding, editing and deleting never call it.
   */
  onSelected: (id: number | undefined) => void;
  /**
   * The store customer whose family an optometrist lists. Absent: the signed-in customer's own
   * family, where the choice becomes the current member.
   */
  customerId?: number;
  /** The member the opener is showing or using; the sheet refuses to delete it. */
  currentId?: number;
}

/**
 * The sheet's code (with the toolkit's sliding popup and its animation library) loads when the sheet
 * is first opened: the tabs that offer it draw without it.
 */
const sheetCode = overlayCode(() => import('@/domain/family/FamilyListSheet'));

/** A second tap while the first opening waits for the code opens no second sheet. */
let opening = false;

/** The bottom sheet "更换家庭成员", opened over the current page. */
export const FamilyListHome = {
  /** Opens the sheet over the current page and returns at once; it shows once its code is there. */
  show(props: FamilyListHomeProps): void {
    if (opening) return;
    opening = true;
    sheetCode()
      .then(({ FamilyListSheet }) => {
        void Navigation.router.showOverlay(
          (close, leave) => <FamilyListSheet {...props} close={() => close()} leave={() => leave()} />,
          { dismissible: true },
        );
      })
      // The code could not be fetched (no network): the tap did nothing, and the next one tries again.
      .catch(() => undefined)
      .finally(() => (opening = false));
  },
};
