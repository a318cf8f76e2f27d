import { defineModel, defineRecord, f, ModelReadError, type Field, type Model } from '@/model/ModelFrame';

/** A list of eye-condition codes that the reply must hold: a missing or null list is unreadable. */
const requiredInts: Field<number[]> = (() => {
  const ints = f.ints();
  return {
    ...ints,
    read(value, path) {
      const list = ints.read(value, path);
      if (list === null) throw new ModelReadError(path, 'a list of whole numbers');
      return list;
    },
  } as Field<number[]>;
})();

/**
 * One captured sheet. "eyeState": 1 近视, 2 弱视, 3 正常. "haveRecommend" starts false and the
 * reading overwrites it, null included.
 */
const Results = defineRecord({
  id: f.int(),
  mobile: f.text(),
  nickName: f.text(),
  createTime: f.text(),
  url: f.text(),
  eyeState: requiredInts,
  haveRecommend: f.bool(false),
});

const Data = defineRecord({ total: f.int(), results: f.list(Results) });

/** A page of one customer's captured examination sheets. */
export const OcrCustomerInfoModel = defineModel(Data, { Results });
export type OcrCustomerInfoModel = Model<typeof OcrCustomerInfoModel>;
/** One row of the list. */
export type OcrCustomerInfoRow = Model<typeof OcrCustomerInfoModel.Results>;
