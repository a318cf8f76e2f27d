import { VersionCheckModel } from '@/model/VersionCheckModel';
import { everyReplyOperation, type Callback } from '@/frame/ServiceOperation';

/** The version check's body: the platform and the app's own version code. */
export interface VersionCheckBody {
  type: 'android' | 'ios';
  code: string;
}

const versionCheckOperation = everyReplyOperation<VersionCheckModel, VersionCheckModel, VersionCheckBody>(
  { path: '/app-api/app-version/check', reply: VersionCheckModel },
  (reply) => reply.model,
);

/** The app's version check, run by every screen that starts and by the settings page on demand. */
export const VersionService = {
  /** Asks for the newest app version; calls back with the model whatever its status. */
  versionCheck(body: VersionCheckBody, callback: Callback<VersionCheckModel>): Promise<void> {
    return versionCheckOperation(body, callback);
  },
};
