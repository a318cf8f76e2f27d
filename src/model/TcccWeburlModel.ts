import { defineRecord, f, type Model } from '@/model/ModelFrame';

/**
 * The address of the customer-service web page: the one reply whose "data" is a text. Written back,
 * "data" is left out when it is null.
 */
export const TcccWeburlModel = defineRecord({
  status: f.int(),
  msg: f.text(),
  data: { ...f.text(), writeWhenNull: false },
});
export type TcccWeburlModel = Model<typeof TcccWeburlModel>;
