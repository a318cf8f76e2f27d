import { defineModel, defineRecord, f, ModelReadError, type Field, type Model } from '@/model/ModelFrame';

/**
 * A key the back end always sends empty: only null (or nothing) reads, anything else fails the
 * reading, and it is written back as null.
 */
const alwaysNull: Field<null> = {
  read(value, path) {
    if (value === undefined || value === null) return null;
    throw new ModelReadError(path, 'null');
  },
  write: () => null,
  writeWhenNull: true,
  pageOnly: false,
  initial: () => null,
};

/** The current vision; values are decimals as text. */
const HealthRecord = defineRecord({
  nakedEyeLeftVision: f.text(),
  nakedEyeRightVision: f.text(),
  correctedEyeLeftVision: f.text(),
  correctedEyeRightVision: f.text(),
  isWearGlasses: f.bool(),
});

/** The signed-in customer's eye-health record. */
const Data = defineRecord({
  /** 1 近视, 2 弱视, 3 正常 */
  eyeState: f.ints(),
  healthRecord: f.record(HealthRecord),
  selfTestPlain: alwaysNull,
});

export const CustomerDetailModel = defineModel(Data, { HealthRecord });
export type CustomerDetailModel = Model<typeof CustomerDetailModel>;
