import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One preset plan; "timeLen" is its total minutes as text. */
const Results = defineRecord({
  id: f.int(),
  name: f.text(),
  itemNum: f.int(),
  timeLen: f.text(),
  isSelected: f.selected(),
});

/** "totalAvailable": how many presets may exist in all. */
const Data = defineRecord({ totalAvailable: f.int(), results: f.list(Results) });

/** Every preset plan of one kind, in stored order. */
export const PrescriptionAllModel = defineModel(Data, { Results });
export type PrescriptionAllModel = Model<typeof PrescriptionAllModel>;
/** One row of the list. */
export type PrescriptionRow = Model<typeof PrescriptionAllModel.Results>;
