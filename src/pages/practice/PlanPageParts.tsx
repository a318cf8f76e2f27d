import { App } from '@/App';
import { ButtonCustom } from '@/widget/public/ButtonCustom';
import { NodataPage } from '@/widget/public/NodataPage';
import { PrescriptionListPage } from '@/widget/public/PrescriptionListPage';
import type { PlanEditor } from '@/widget/public/usePlanEditor';

/**
 * The plan area of a plan page whose plan did not come: nothing to show or to save, and a way to
 * ask again (a page that saved over a plan it never saw would replace the stored plan unseen).
 */
function PlanLoadFailed({ onReload }: { onReload: () => void }) {
  return (
    <div className="plan-page__failed">
      {NodataPage.buildUI('方案加载失败')}
      <ButtonCustom title="重新加载" color={App.greenColor} fontSize={44} onPressed={onReload} />
    </div>
  );
}

/**
 * A plan page's list: nothing while the plan is on its way, the way to load it again when it did not
 * come, else the plan's cards in edit mode, wired to the page's plan editor.
 */
export function PlanArea({ editor, onOpen }: { editor: PlanEditor; onOpen: (index: number) => void }) {
  if (editor.failed) return <PlanLoadFailed onReload={() => void editor.reload()} />;
  if (!editor.edited) return <div className="plan-page__loading" />;
  return PrescriptionListPage.prescriptionList(editor.edited.plan, {
    isMaxScrollExtent: editor.edited.isMaxScrollExtent,
    listCallBack: editor.listChanged,
    editCallback: onOpen,
  });
}
