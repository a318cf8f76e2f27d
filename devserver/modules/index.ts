import type { ApiModule } from '../kit';

/** Every area of the API the dev server answers; each module owns its paths and its data. */
export const modules: ApiModule[] = [];
