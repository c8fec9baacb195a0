import { APIServiceImpl, type RequestOptions } from '../../../network/api-service';
import { APIUrls } from '../../../network/api-urls';
import { LoginStorage } from '../../../storage/login-storage';
import { replyMap, type ReplyMap } from '../../reply-map';

/** The payout bank account. */
export class BankRepo {
  private readonly apiService = new APIServiceImpl(new LoginStorage());

  /** Saves the account number and IFSC; the reply's "status" tells whether the server took them. */
  async sendBankDetails(
    accountNumber: string,
    accountIfsc: string,
    options?: RequestOptions,
  ): Promise<ReplyMap> {
    const json = await this.apiService.postApi(
      APIUrls.addBank,
      { account_number: accountNumber, account_ifsc: accountIfsc },
      options,
    );
    return replyMap('BankRepo', json);
  }
}
