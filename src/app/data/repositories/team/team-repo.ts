import { APIServiceImpl, authorizationHeader, type RequestOptions } from '../../network/api-service';
import { formDataClient, type FormDataValue } from '../../network/http-transport';
import { APIUrls } from '../../network/api-urls';
import { LoginStorage } from '../../storage/login-storage';
import { TeamList, TeamListModel } from '../../model/team-list-model';
import { globalVariable } from '../../../state/global-variable';

/** The fields of a team save in send order: plain texts and the list of player maps. */
export type TeamSaveFields = { readonly [key: string]: FormDataValue };

/** Saved fantasy teams of the current match. Failures of the client and of decoding reach the caller. */
export class TeamRepo {
  protected readonly loginStorage = new LoginStorage();
  protected readonly apiService = new APIServiceImpl(this.loginStorage);

  /** The player's own teams for `matchID`. */
  async getTeamList(options?: RequestOptions): Promise<TeamList> {
    const reply = await this.apiService.postApi(
      APIUrls.teamList,
      { api_match_id: globalVariable.matchID },
      options,
    );
    return TeamListModel.fromJson(reply).data;
  }

  /** The teams experts published for `matchID`. */
  async getExpertTeamList(): Promise<TeamList> {
    const reply = await this.apiService.postApi(APIUrls.expertTeamList, {
      api_match_id: globalVariable.matchID,
    });
    return TeamListModel.fromJson(reply).data;
  }

  /** Saves a new team ("/team/create"); the server's reply, or null when there was none to use. */
  sendTeam(fields: TeamSaveFields): Promise<Record<string, unknown> | null> {
    return this.postTeam(APIUrls.teamCreate, fields);
  }

  /** Saves changes to a team ("/team/update"); the server's reply, or null when there was none to use. */
  updateTeam(fields: TeamSaveFields): Promise<Record<string, unknown> | null> {
    return this.postTeam(APIUrls.teamUpdate, fields);
  }

  // Form-data POST with nested players[i][field] parts; every failure yields null and nothing is logged.
  private async postTeam(url: string, fields: TeamSaveFields): Promise<Record<string, unknown> | null> {
    try {
      const auth = await authorizationHeader(url, this.loginStorage);
      const reply = await formDataClient.post(
        url,
        { ...auth, 'Content-Type': 'multipart/form-data' },
        fields,
      );
      const data = reply.data;
      return typeof data === 'object' && data !== null && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : null;
    } catch {
      return null;
    }
  }
}
