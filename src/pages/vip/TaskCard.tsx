import type { Model } from '@/model/ModelFrame';
import { Navigation } from '@/navigation/navigation';
import { color } from '@/theme/tokens';
import type { PointTaskStatModel } from '@/model/PointTaskStatModel';
import { HexColor } from '@/theme/HexColor';
import { NetworkPicture } from '@/ui/NetworkPicture';
import { useRequestGuard } from '@/frame/useRequestGuard';

export type PointTask = Model<typeof PointTaskStatModel.Results>;

/** The tab a task's button leads to, by "btnType": 10 训练, 11 检查, 12 我的. */
const TAB_OF_BUTTON: Readonly<Record<number, number>> = { 10: 0, 11: 1, 12: 4 };

/**
 * The button's colour from the back end's "btnColor": white when absent; a text that is not a
 * hexadecimal colour gets the app's green rather than failing the card.
 */
export function taskButtonColor(btnColor: string | null | undefined): string {
  if (btnColor === null || btnColor === undefined) return color.surface;
  try {
    return HexColor.fromHex(btnColor).toCss();
  } catch {
    return color.brand;
  }
}

/**
 * The point-task card: the heading and one row per task. `onClaim` claims a task's reward and
 * settles once the claim and the reload it causes are done.
 */
export function TaskCard({
  model,
  onClaim,
}: {
  model: PointTaskStatModel | undefined;
  onClaim: (param: string | null) => Promise<void>;
}) {
  const tasks = model?.data?.results ?? [];
  return (
    <section className="vip-card vip-tasks">
      <h2 className="vip-card__heading">做任务赚奖励</h2>
      {tasks.length > 0 ? (
        <ul className="vip-tasks__list">
          {tasks.map((task, index) => (
            <TaskRow key={`${task.param ?? ''}-${index}`} task={task} onClaim={onClaim} />
          ))}
        </ul>
      ) : null}
    </section>
  );
}

function TaskRow({ task, onClaim }: { task: PointTask; onClaim: (param: string | null) => Promise<void> }) {
  // One claim at a time per button: the overlay-less claim would otherwise be sent twice.
  const guard = useRequestGuard();
  const press = () => {
    if (task.btnType === 2) {
      void guard.run(() => onClaim(task.param));
      return;
    }
    const tab = task.btnType === null ? undefined : TAB_OF_BUTTON[task.btnType];
    if (tab !== undefined) void Navigation.router.navigateTo('TabbarPage', { arguments: tab, replace: true });
  };
  const icon = task.btnIconUrl ?? '';
  return (
    <li className="vip-task">
      <NetworkPicture src={task.url} className="vip-task__picture" />
      <div className="vip-task__texts">
        <span className="vip-task__title">{task.title ?? ''}</span>
        <span className="vip-task__content">{task.content ?? ''}</span>
      </div>
      <button
        type="button"
        className="plain-button vip-task__button"
        onClick={press}
        style={{ background: taskButtonColor(task.btnColor) }}
      >
        {icon ? (
          <NetworkPicture src={icon} placeholder="assets/images/vip/glod_¥.png" className="vip-task__icon" />
        ) : null}
        <span>{task.btnTitle ?? ''}</span>
      </button>
    </li>
  );
}
