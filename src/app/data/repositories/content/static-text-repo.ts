import { APIServiceImpl, type RequestOptions } from '../../network/api-service';
import { APIUrls } from '../../network/api-urls';
import { StaticTextModel, type Content } from '../../model/static-text-model';
import { LoginStorage } from '../../storage/login-storage';
import { log } from '../../../utils/log';
import { readReply } from '../read-reply';

/** The server-kept HTML pieces of the information pages, by section key. Public: no token. */
export class StaticTextRepo {
  private readonly apiService = new APIServiceImpl(new LoginStorage());

  async getContent(section: string, options?: RequestOptions): Promise<Content[]> {
    const reply = await this.apiService.postApiWithoutToken(
      APIUrls.staticText,
      { content_section: section },
      options,
    );
    log('StaticTextRepo', reply);
    return readReply('StaticTextRepo', () => StaticTextModel.fromJson(reply).data.data);
  }
}
