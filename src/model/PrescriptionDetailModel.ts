/*
 * Declares the reply that carries a plan's two whole-number totals, as a model with its type.
 */
import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** The totals of a plan. */
const Data = defineRecord({
  totalCt: f.int(),
  totalTimelen: f.int(),
});

export const PrescriptionDetailModel = defineModel(Data);
export type PrescriptionDetailModel = Model<typeof PrescriptionDetailModel>;
