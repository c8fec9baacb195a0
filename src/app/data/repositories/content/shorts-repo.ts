import { APIServiceImpl, type RequestOptions } from '../../network/api-service';
import { APIUrls } from '../../network/api-urls';
import { ShortsModel } from '../../model/shorts-model';
import { LoginStorage } from '../../storage/login-storage';
import { readReply } from '../read-reply';

export class ShortsRepo {
  private readonly apiService = new APIServiceImpl(new LoginStorage());

  /** One page of the feed from `start` (decimal text). */
  async getShortsList(start: string, options?: RequestOptions): Promise<ShortsModel> {
    const reply = await this.apiService.postApi(APIUrls.shorts, { start }, options);
    return readReply('ShortsRepo', () => ShortsModel.fromJson(reply));
  }
}
