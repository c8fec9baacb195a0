import { APIServiceImpl, type RequestOptions } from '../../network/api-service';
import { APIUrls } from '../../network/api-urls';
import { LoginStorage } from '../../storage/login-storage';
import { WalletDataModel, type Wallet } from '../../model/wallet-data-model';
import { readReply } from '../read-reply';

/** The player's wallet balances. */
export class WalletRepo {
  private readonly apiService = new APIServiceImpl(new LoginStorage());

  /** The wallet, or null when either data level of the reply is null. Failures reach the caller. */
  async getWalletData(options?: RequestOptions): Promise<Wallet | null> {
    const reply = await this.apiService.postApiWithOutData(APIUrls.wallet, options);
    return readReply('WalletRepo', () => WalletDataModel.fromJson(reply).data?.data ?? null);
  }
}
