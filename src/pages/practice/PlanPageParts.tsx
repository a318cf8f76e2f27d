import { App } from '@/App';
import { ButtonCustom } from '@/widget/public/ButtonCustom';
import { NodataPage } from '@/widget/public/NodataPage';

/**
 * The plan area of a plan page whose plan did not come: nothing to show or to save, and a way to
 * ask again (a page that saved over a plan it never saw would replace the stored plan unseen).
 */
export function PlanLoadFailed({ onReload }: { onReload: () => void }) {
  return (
    <div className="plan-page__failed">
      {NodataPage.buildUI('方案加载失败')}
      <ButtonCustom title="重新加载" color={App.greenColor} fontSize={44} onPressed={onReload} />
    </div>
  );
}
