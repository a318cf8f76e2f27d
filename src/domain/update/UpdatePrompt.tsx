import { useEffect } from 'react';

import { Navigation } from '@/navigation/navigation';
import { Settings } from '@/lib/config/settings';
import type { VersionCheckModel } from '@/model/VersionCheckModel';
import { VersionService, type VersionCheckBody } from '@/domain/update/VersionService';
import { afterNextPaint } from '@/lib/afterNextPaint';
import { device } from '@/lib/platform/device';
import { SPUtil } from '@/lib/SPUtil';
import { ToastUtils } from '@/frame/ToastUtils';
import { rememberOfferedVersion, UpdateAlert } from '@/domain/update/UpdateAlert';

/** Only one update dialog at a time, whichever screen asked for it. */
let dialogOpen = false;

/** The dialog counts as open exactly while it is on screen, however it leaves the stack. */
function OpenUpdateAlert({ model, close }: { model: VersionCheckModel; close: () => void }) {
  useEffect(() => {
    dialogOpen = true;
    return () => {
      dialogOpen = false;
    };
  }, []);
  return <UpdateAlert model={model} close={close} />;
}

/**
 * The version check and its update prompt, shared by every screen that runs it: the login page,
 * the training tab, the workbench and the no-store page when they start, and the settings page on
 * demand.
 */
export const UpdatePrompt = {
  /** Asks for the newest version; the callback gets the reply whatever its status. */
  request(callback: (model: VersionCheckModel) => void): Promise<void> {
    const body: VersionCheckBody = {
      type: device.isAndroid() ? 'android' : 'ios',
      code: Settings.versionCode,
    };
    return VersionService.versionCheck(body, callback);
  },

  /** The rule of the automatic check: a required update every time, an optional one once per version. */
  shouldPrompt(model: VersionCheckModel): boolean {
    const data = model.data;
    if (!data || data.needUpdate !== true) return false;
    if (data.force === true) return true;
    const offered = SPUtil.get('version') === (data.code ?? undefined) && SPUtil.get('isUpdate') !== false;
    return !offered;
  },

  /** Shows the update dialog (it cannot be closed by a tap outside it). */
  prompt(model: VersionCheckModel): void {
    if (dialogOpen) return;
    dialogOpen = true;
    // On Android the optional update counts as offered as soon as it is shown.
    if (device.isAndroid() && model.data?.force === false) rememberOfferedVersion(model.data);
    void Navigation.router
      .showOverlay((close) => <OpenUpdateAlert model={model} close={() => close()} />, { dismissible: false })
      .finally(() => {
        dialogOpen = false;
      });
  },

  /**
   * The automatic check of a screen that starts, once the screen is painted; gives the function
   * that drops a reply arriving after the screen went away (or the check not yet begun).
   */
  checkAtStart(): () => void {
    let live = true;
    const cancel = afterNextPaint(
      () =>
        void UpdatePrompt.request((model) => {
          if (live && UpdatePrompt.shouldPrompt(model)) UpdatePrompt.prompt(model);
        }),
    );
    return () => {
      live = false;
      cancel();
    };
  },

  /** The check the user asks for: prompts whenever an update is needed, else says so. */
  checkOnDemand(): Promise<void> {
    return UpdatePrompt.request((model) => {
      if (model.data && model.data.needUpdate === true) UpdatePrompt.prompt(model);
      else ToastUtils.showToast('已经是最新版本');
    });
  },
};
