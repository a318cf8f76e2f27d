/*
 * Loads a customer's eye record, keeps an editable copy in page state and sends the whole of it
 * back on save. The loaded reply fills three separate states (eye state, glasses, visions), and
 * the controls read and write those from then on. Stored visions pass through visionShown on the
 * way in and visionSent on the way out, so the state holds display text and not the sent form. A
 * save needs at least one eye state; its success callback shows a toast and closes the page.
 */
import './EyeFilesPage.css';

import { Switch } from 'antd-mobile';
import { useState } from 'react';

import { color } from '@/theme/tokens';
import type { CustomerDetailModel } from '@/model/CustomerDetailModel';
import { eyeRecordOperations, type HealthRecordBody } from '@/domain/eye/eyeRecordOperations';
import { ToastUtils } from '@/frame/ToastUtils';
import { VISION_VALUES, visionSent, visionShown } from '@/domain/eye/visionValues';
import { ButtonCustom } from '@/ui/ButtonCustom';
import { eyeStatesOf } from '@/domain/eye/eyeState';
import { EyeStateChooser } from '@/domain/eye/EyeStateChooser';
import { OptionPicker } from '@/ui/OptionPicker';
import { Page } from '@/ui/Page';
import { useOperation } from '@/frame/useOperation';
import { useRequestGuard } from '@/frame/useRequestGuard';

/** The four vision fields, by the key each is stored and sent under. */
type VisionKey =
  'nakedEyeLeftVision' | 'nakedEyeRightVision' | 'correctedEyeLeftVision' | 'correctedEyeRightVision';
type Visions = Record<VisionKey, string>;

/**
 * An empty string means that no value is chosen, so the fields show their placeholder until the
 * reply comes or a value is picked.
 */
const NO_VISIONS: Visions = {
  nakedEyeLeftVision: '',
  nakedEyeRightVision: '',
  correctedEyeLeftVision: '',
  correctedEyeRightVision: '',
};

/** The two kinds of vision, each with its left and right eye. */
const KINDS: { title: string; color: string; left: VisionKey; right: VisionKey }[] = [
  { title: '裸眼视力', color: color.danger, left: 'nakedEyeLeftVision', right: 'nakedEyeRightVision' },
  {
    title: '矫正视力',
    color: color.brand,
    left: 'correctedEyeLeftVision',
    right: 'correctedEyeRightVision',
  },
];

/**
 * The current family member's eye-health record: the basic eye state, glasses, and the naked and
 * corrected vision of each eye, chosen from the vision values. "修改信息" saves and closes the page.
 */
export function EyeFilesPage() {
  const guard = useRequestGuard();
  const [eyeState, setEyeState] = useState<number[]>([]);
  const [isWearGlasses, setWearGlasses] = useState(false);
  const [visions, setVisions] = useState<Visions>(NO_VISIONS);

  useOperation<CustomerDetailModel>(
    (accept) =>
      eyeRecordOperations.customerDetail((model) => {
        // The model goes to the hook first and is then copied into page state, so that later edits
        // change the copies and not the reply.
        accept(model);
        // A reply without data or without a record is allowed for: glasses then fall back to
        // false, and each vision is worked out from undefined.
        const record = model.data?.healthRecord;
        // The eye state sits on data itself, beside healthRecord, while save sends it in one flat
        // body together with the visions.
        setEyeState(eyeStatesOf(model.data?.eyeState));
        setWearGlasses(record?.isWearGlasses ?? false);
        setVisions({
          nakedEyeLeftVision: visionShown(record?.nakedEyeLeftVision),
          nakedEyeRightVision: visionShown(record?.nakedEyeRightVision),
          correctedEyeLeftVision: visionShown(record?.correctedEyeLeftVision),
          correctedEyeRightVision: visionShown(record?.correctedEyeRightVision),
        });
      }),
    [],
  );

  // Waits for the picker and writes the chosen text under the given key, leaving the other three
  // as they are. Index 2 picked for the naked left eye stores VISION_VALUES[2] under
  // nakedEyeLeftVision.
  const chooseVision = async (key: VisionKey) => {
    const index = await OptionPicker.show(VISION_VALUES, 0);
    // Tested against undefined and not for truth, because index 0 is a valid choice; undefined
    // leaves the field unchanged.
    if (index === undefined) return;
    // The update merges into the state as it is now and not as it was when the picker opened, so
    // no change made in between is lost.
    setVisions((current) => ({ ...current, [key]: VISION_VALUES[index] }));
  };

  const save = () => {
    // An empty choice stops here, before a body is built or a request starts; the visions are not
    // checked and may stay empty.
    if (eyeState.length === 0) {
      ToastUtils.showToast('请选择基本视力');
      return;
    }
    const body: HealthRecordBody = {
      isWearGlasses,
      nakedEyeLeftVision: visionSent(visions.nakedEyeLeftVision),
      nakedEyeRightVision: visionSent(visions.nakedEyeRightVision),
      correctedEyeLeftVision: visionSent(visions.correctedEyeLeftVision),
      correctedEyeRightVision: visionSent(visions.correctedEyeRightVision),
      eyeState,
    };
    // The toast and the close sit in the callback given to healthRecordSave, so the page stays
    // open with its edits until that operation calls back.
    void guard.run(() =>
      eyeRecordOperations.healthRecordSave(body, () => {
        ToastUtils.showToast('保存成功');
        guard.close();
      }),
    );
  };

  return (
    <Page name="EyeFilesPage" title="眼健康档案" background={color.surface}>
      <div className="eye-files">
        <section className="eye-files__section">
          <h2 className="eye-files__heading">
            基本视力情况<small>(可多选）</small>
          </h2>
          <EyeStateChooser value={eyeState} onChange={setEyeState} />
        </section>
        <section className="eye-files__section">
          <h2 className="eye-files__heading">当前视力</h2>
          <div className="eye-files__panel">
            <label className="eye-files__glasses">
              <span>是否戴镜</span>
              <Switch
                checked={isWearGlasses}
                onChange={() => setWearGlasses((on) => !on)}
                aria-label="是否戴镜"
                style={{ '--checked-color': color.brand }}
              />
            </label>
            {KINDS.map((kind) => (
              <div key={kind.title} role="group" aria-label={kind.title}>
                <p className="eye-files__kind" style={{ color: kind.color }}>
                  {kind.title}
                </p>
                <div className="eye-files__eyes">
                  <VisionField
                    eye="左眼"
                    value={visions[kind.left]}
                    onTap={() => void chooseVision(kind.left)}
                  />
                  <VisionField
                    eye="右眼"
                    value={visions[kind.right]}
                    onTap={() => void chooseVision(kind.right)}
                  />
                </div>
              </div>
            ))}
          </div>
        </section>
        <div className="eye-files__save">
          <ButtonCustom isMain title="修改信息" onPressed={save} />
        </div>
      </div>
    </Page>
  );
}

/** A vision field: no typing, a tap opens the values. */
function VisionField({ eye, value, onTap }: { eye: string; value: string; onTap: () => void }) {
  // An empty string is falsy, so one value decides both the empty-field class and the placeholder
  // text.
  return (
    <div className="eye-files__eye">
      <span>{eye}</span>
      <button
        type="button"
        aria-label={eye}
        className={value ? 'eye-files__field' : 'eye-files__field eye-files__field--empty'}
        onClick={onTap}
      >
        {value || '请输入'}
      </button>
    </div>
  );
}
