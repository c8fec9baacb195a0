import * as v from 'valibot';
import { APIServiceImpl, type RequestOptions } from '../../network/api-service';
import { APIUrls } from '../../network/api-urls';
import { LoginStorage } from '../../storage/login-storage';
import { decode, reqText } from '../../model/decode';
import { readReply } from '../read-reply';

/** A created order, or the server's refusal with the message to show. */
export type OrderReply = { ok: true; orderId: string } | { ok: false; message: string };

/** The payment link of an order, or the refusal's message (inside "api_response"). */
export type LinkReply = { ok: true; upiurl: string } | { ok: false; message: string };

const statusSchema = v.object({ status: reqText });
const orderSchema = v.object({ orderId: reqText });
const refusalSchema = v.object({ message: reqText });
const linkSchema = v.object({ upiurl: reqText });
const linkRefusalSchema = v.object({ api_response: v.object({ message: reqText }) });

/** The three requests of a top-up: create the order, get its payment link, ask for its status. */
export class TopUpRepo {
  private readonly apiService = new APIServiceImpl(new LoginStorage());

  /** `amount` is whole rupees as decimal text. */
  async createOder(amount: string, options?: RequestOptions): Promise<OrderReply> {
    const reply = await this.apiService.postApi(APIUrls.createOrder, { amount }, options);
    return readReply('TopUpRepo', (): OrderReply => {
      if (decode(statusSchema, reply).status === 'success') {
        return { ok: true, orderId: decode(orderSchema, reply).orderId };
      }
      return { ok: false, message: decode(refusalSchema, reply).message };
    });
  }

  async getDeepLink(orderId: string, options?: RequestOptions): Promise<LinkReply> {
    const reply = await this.apiService.postApi(APIUrls.link, { orderId }, options);
    return readReply('TopUpRepo', (): LinkReply => {
      if (decode(statusSchema, reply).status === 'success') {
        return { ok: true, upiurl: decode(linkSchema, reply).upiurl };
      }
      return { ok: false, message: decode(linkRefusalSchema, reply).api_response.message };
    });
  }

  /** The order's status message, whatever the outcome. */
  async orderStatus(orderId: string, options?: RequestOptions): Promise<string> {
    const reply = await this.apiService.postApi(APIUrls.orderStatus, { orderId }, options);
    return readReply('TopUpRepo', () => decode(refusalSchema, reply).message);
  }
}
