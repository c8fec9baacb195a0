import { APIServiceImpl, type RequestOptions } from '../../network/api-service';
import { APIUrls } from '../../network/api-urls';
import { FaqModel, type FaqList } from '../../model/faq-model';
import { LoginStorage } from '../../storage/login-storage';
import { readReply } from '../read-reply';

export class FaqRepo {
  private readonly apiService = new APIServiceImpl(new LoginStorage());

  async getFaqList(options?: RequestOptions): Promise<FaqList[]> {
    const reply = await this.apiService.postApiWithOutData(APIUrls.faq, options);
    return readReply('FaqRepo', () => FaqModel.fromJson(reply).data.data);
  }
}
