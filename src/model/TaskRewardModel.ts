import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

const Data = defineRecord({ point: f.int() });

/** The points just granted by a sign-in or a claimed task. */
export const TaskRewardModel = defineModel(Data);
export type TaskRewardModel = Model<typeof TaskRewardModel>;
