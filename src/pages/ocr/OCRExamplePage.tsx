import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** An example photo of an examination sheet. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function OCRExamplePage() {
  return <ComingSoonPage name="OCRExamplePage" title="示例" />;
}
