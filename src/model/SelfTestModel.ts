import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One plan item of a self-test scheme; its "timeLen" is whole minutes as text. */
const Prescription = defineRecord({
  id: f.text(),
  title: f.text(),
  oldTitle: f.text(),
  key: f.text(),
  oldKey: f.text(),
  time: f.text(),
  timeLen: f.text(),
  isMultiple: f.bool(),
  listKey: f.text(),
  listTitle: f.text(),
});

const Data = defineRecord({
  permissionName: f.text(),
  prescription: f.list(Prescription),
  timeLen: f.int(),
  modifiedTime: f.text(),
});

/** The plan of a self-test scheme; read only to check the reply before it is handed on. */
export const SelfTestModel = defineModel(Data, { Prescription });
export type SelfTestModel = Model<typeof SelfTestModel>;
