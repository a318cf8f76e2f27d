import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** The current family member's eye-health record. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function EyeFilesPage() {
  return <ComingSoonPage name="EyeFilesPage" title="眼健康档案" />;
}
