import { defineRecord, f, type Field, type Model } from '@/model/ModelFrame';

/** The payload of a reply whose payload is not read: it has no fields and reads nothing. */
export const BaseData = defineRecord({});

/** "data" is present (an empty Data) whenever the reply holds any value other than null there. */
const presence: Field<Model<typeof BaseData> | null> = {
  read: (value) => (value === undefined || value === null ? null : BaseData.empty()),
  write: () => ({}),
  writeWhenNull: false,
  pageOnly: false,
  initial: () => null,
};

/** The reply envelope, for operations that need only a reply's status. */
export const BaseModel = Object.assign(defineRecord({ status: f.int(), msg: f.text(), data: presence }), {
  Data: BaseData,
});
export type BaseModel = Model<typeof BaseModel>;
