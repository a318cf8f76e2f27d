import { AvatarUploadModel } from '@/model/AvatarUploadModel';
import { callBack, fail, isSuccess, RequestFailed, type Callback } from '@/frame/ServiceOperation';
import { HttpUtils } from '@/frame/HttpUtils';

const AVATAR_UPLOAD = '/app-api/file/avatar/upload';

/**
 * Uploads the cropped picture as the form field "avatar". The back end expects it under the name
 * "123.png" with the type image/jpg, whatever the picture's own name and format.
 */
async function avatarUpload(body: { avatar: Blob }, callback: Callback<AvatarUploadModel>): Promise<void> {
  try {
    const form = new FormData();
    form.append('avatar', new Blob([body.avatar], { type: 'image/jpg' }), '123.png');
    const reply = await HttpUtils.upload(AVATAR_UPLOAD, form);
    if (reply === undefined || reply === null) throw new RequestFailed(AVATAR_UPLOAD);
    // Printed before it is read, so that a reply of the wrong shape shows up too; only the
    // envelope, as the stored picture's address leads to the person's photo.
    console.info('valeu = ', envelopeOf(reply));
    const model = AvatarUploadModel.fromJson(reply);
    if (isSuccess(model)) callBack(callback, model, 'printError');
  } catch (error) {
    fail('printError', error);
  }
}

/** The status and message of a reply, and which keys its payload holds. */
function envelopeOf(reply: unknown): Record<string, unknown> {
  if (typeof reply !== 'object' || Array.isArray(reply)) return { reply: typeof reply };
  const { status, msg, data } = reply as Record<string, unknown>;
  const payload =
    typeof data === 'object' && data !== null && !Array.isArray(data) ? Object.keys(data) : typeof data;
  return { status, msg, data: payload };
}

/** The own photo's upload, for every profile that takes one (a family member, the optometrist). */
export const avatarUploadOperation = { avatarUpload };
