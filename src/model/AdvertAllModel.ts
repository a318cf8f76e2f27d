import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One advert; "url" is the web page a tap opens, when not empty. */
const Results = defineRecord({ id: f.int(), fileUrl: f.text(), url: f.text() });

const Data = defineRecord({ showAdvert: f.bool(), results: f.list(Results) });

/** The adverts of the welfare tab. */
export const AdvertAllModel = defineModel(Data, { Results });
export type AdvertAllModel = Model<typeof AdvertAllModel>;
/** One row of the list. */
export type AdvertRow = Model<typeof AdvertAllModel.Results>;
