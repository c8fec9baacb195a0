import { log } from '../../../utils/log';
import { SignupModel } from '../../model/signup-model';
import { StateListModel, type StateList } from '../../model/states-model';
import { APIServiceImpl } from '../../network/api-service';
import { APIUrls } from '../../network/api-urls';
import { LoginStorage } from '../../storage/login-storage';
import { readReply } from '../read-reply';

/** What the registration form sends. */
export interface SignupFields {
  name: string;
  email: string;
  mobile: string;
  /** As typed, possibly empty; always sent. */
  referralCode: string;
  /** The chosen state's id as decimal text. */
  stateId: string;
  /** As the field shows it, "dd-MM-yyyy". */
  dob: string;
}

/** Registration and the state list it offers. Failures reach the caller. */
export class SignupRepo {
  private readonly loginStorage = new LoginStorage();
  private readonly apiService = new APIServiceImpl(this.loginStorage);

  /** The states in server order. The call is authorised although nobody is signed in yet. */
  async stateList(): Promise<StateList[]> {
    const reply = await this.apiService.postApiWithOutData(APIUrls.statesList);
    return readReply('SignupRepo', () => StateListModel.fromJson(reply).data);
  }

  /** Registers a new player; the reply decides what the screen shows. */
  async singUp(fields: SignupFields): Promise<SignupModel> {
    const reply = await this.apiService.postApiWithoutToken(APIUrls.signUp, {
      name: fields.name,
      email: fields.email,
      mobile: fields.mobile,
      referral_code: fields.referralCode,
      state_id: fields.stateId,
      dob: fields.dob,
    });
    log('SignupRepo', `hh ${JSON.stringify(reply)}`);
    return readReply('SignupRepo', () => SignupModel.fromJson(reply));
  }
}
