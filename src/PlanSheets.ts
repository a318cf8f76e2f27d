import type { PrescriptionTimesArguments } from '@/pages/sgs/PrescriptionTimesPage';

/**
 * Sheets without a route that the pages of one feature show though another feature owns them: the
 * weekly-frequency sheet lives with the optometrist's pages and is shown over the plan pages. Like
 * the route table, this root file may reach into every feature; the sheet's code loads on first use.
 */
export const PlanSheets = {
  async prescriptionTimes(args: PrescriptionTimesArguments): Promise<string | undefined> {
    const { PrescriptionTimesPage } = await import('@/pages/sgs/PrescriptionTimesPage');
    return PrescriptionTimesPage.show(args);
  },
};
