import { APIServiceImpl, type RequestOptions } from '../../../network/api-service';
import { APIUrls } from '../../../network/api-urls';
import type { MultipartFile } from '../../../network/http-transport';
import { LoginStorage } from '../../../storage/login-storage';
import { postMultipartJson } from '../../multipart-upload';
import { replyMap, type ReplyMap } from '../../reply-map';

/** An upload failure: the message is "Error while updating profile: " and the cause. */
export class KycUploadError extends Error {
  constructor(cause: unknown) {
    super(`Error while updating profile: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'KycUploadError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The documents of the identity check, and the Aadhaar OTP. */
export class KycRepo {
  private readonly storage = new LoginStorage();
  private readonly apiService = new APIServiceImpl(this.storage);

  /** Asks the server to send an OTP to the Aadhaar-linked mobile; nothing is sent in the body. */
  async getAadharOtp(options?: RequestOptions): Promise<ReplyMap> {
    return replyMap('KycRepo', await this.apiService.postApiWithOutData(APIUrls.aadharOtp, options));
  }

  async verifyAadhar(
    requestId: string,
    transactionId: string,
    otp: string,
    options?: RequestOptions,
  ): Promise<ReplyMap> {
    const json = await this.apiService.postApi(
      APIUrls.aadharOtpVerify,
      { request_id: requestId, transaction_id: transactionId, otp },
      options,
    );
    return replyMap('KycRepo', json);
  }

  /**
   * Uploads the two numbers and the images picked (each part only when given). Every failure
   * becomes a `KycUploadError`; an abort through `options.signal` passes through as it is.
   */
  async uploadDOc(
    aadhar: string,
    pan: string,
    images: { aadharImage?: MultipartFile; panImage?: MultipartFile },
    options?: RequestOptions,
  ): Promise<ReplyMap> {
    const files = [images.aadharImage, images.panImage].filter((file): file is MultipartFile => !!file);
    try {
      const json = await postMultipartJson(
        APIUrls.uploadKycDoc,
        { aadhar, pan },
        files,
        this.storage,
        options,
      );
      return replyMap('KycRepo', json);
    } catch (error) {
      if (options?.signal?.aborted) throw error;
      throw new KycUploadError(error);
    }
  }
}
