import type { RequestOptions } from '../../network/api-service';
import { APIUrls } from '../../network/api-urls';
import type { MultipartFile } from '../../network/http-transport';
import { InvalidReplyException } from '../../network/app-exceptions';
import { LoginStorage } from '../../storage/login-storage';
import { log } from '../../../utils/log';
import { postMultipartJson } from '../multipart-upload';
import { replyMap, type ReplyMap } from '../reply-map';

/** The seven texts of the profile form, in the order they are sent. */
export interface ProfileForm {
  name: string;
  address: string;
  dob: string;
  nomineeName: string;
  nomineeMobile: string;
  nomineeAadhar: string;
  nomineePan: string;
}

/** Profile changes: the form's texts and, when one was picked, a new picture. */
export class UpdateProfileRepo {
  private readonly storage = new LoginStorage();

  /** Sends the form; the reply is read whatever the status code. Failures reach the caller. */
  async updateProfile(
    form: ProfileForm,
    image: MultipartFile | null,
    options?: RequestOptions,
  ): Promise<ReplyMap> {
    const fields = {
      name: form.name,
      address: form.address,
      dob: form.dob,
      nominee_name: form.nomineeName,
      nominee_mobile: form.nomineeMobile,
      nominee_aadhar: form.nomineeAadhar,
      nominee_pan: form.nomineePan,
    };
    const json = await postMultipartJson(
      APIUrls.updateProfile,
      fields,
      image ? [image] : [],
      this.storage,
      options,
    );
    const reply = replyMap('UpdateProfileRepo', json);
    // The screen shows the "message" as it is; one that is not text is a reply the app cannot read.
    if (typeof reply.json.message !== 'string') {
      log('UpdateProfileRepo', 'unreadable reply: "message" is not text');
      throw new InvalidReplyException('message');
    }
    return reply;
  }
}
