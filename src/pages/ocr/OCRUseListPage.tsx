import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** The store's OCR uses. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function OCRUseListPage() {
  return <ComingSoonPage name="OCRUseListPage" title="OCR明细" />;
}
