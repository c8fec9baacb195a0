import { APIServiceImpl, type RequestOptions } from '../../network/api-service';
import { APIUrls } from '../../network/api-urls';
import { DefaultException, ResponseError } from '../../network/app-exceptions';
import { LoginStorage } from '../../storage/login-storage';
import { replyMap } from '../reply-map';

/** Account deletion. */
export class DeleteAccountRepo {
  private readonly apiService = new APIServiceImpl(new LoginStorage());

  /**
   * Asks the server to delete the account for `reason`. Resolves only when the server said
   * "success"; any other reply is a refusal (`ResponseError` with the server's message), so a
   * refused deletion never signs the player out as if it had happened.
   */
  async deleteAccount(reason: string, options?: RequestOptions): Promise<void> {
    let json: unknown;
    try {
      json = await this.apiService.postApi(APIUrls.deleteAccount, { reason }, options);
    } catch (error) {
      // The client passes a "fail" reply on as a DefaultException holding the ResponseError's text
      // form: an empty prefix, two spaces, the server's message. Keep that message readable.
      if (error instanceof DefaultException && error.detail?.startsWith('  ')) {
        throw new ResponseError(error.detail.trim());
      }
      throw error;
    }
    const reply = replyMap('DeleteAccountRepo', json);
    if (reply.status !== 'success') throw new ResponseError(reply.message);
  }
}
