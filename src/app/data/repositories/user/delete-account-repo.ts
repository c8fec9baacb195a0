import { APIServiceImpl, type RequestOptions } from '../../network/api-service';
import { APIUrls } from '../../network/api-urls';
import { LoginStorage } from '../../storage/login-storage';

/** Account deletion. */
export class DeleteAccountRepo {
  private readonly apiService = new APIServiceImpl(new LoginStorage());

  /**
   * Asks the server to delete the account for `reason`. Resolves when the server accepted it; a
   * refusal ("fail", with the server's reason as its detail) or any other failure reaches the caller.
   */
  async deleteAccount(reason: string, options?: RequestOptions): Promise<void> {
    await this.apiService.postApi(APIUrls.deleteAccount, { reason }, options);
  }
}
