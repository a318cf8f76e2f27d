import { Settings } from '@/lib/config/settings';

/** The base of the back end's web pages (the agreements under "/app-agreement/"). */
export const Protocol = {
  get baseUrl(): string {
    return Settings.pageBase;
  },
};
