import { InvalidReplyException } from '../network/app-exceptions';
import { DecodeError } from '../model/decode';
import { log } from '../../utils/log';

/**
 * Decodes a reply inside a repository: a `DecodeError` is logged with its path and becomes an
 * `InvalidReplyException`, so callers only ever see the client's own exception family.
 */
export function readReply<T>(repo: string, decodeReply: () => T): T {
  try {
    return decodeReply();
  } catch (error) {
    if (error instanceof DecodeError) {
      log(repo, `unreadable reply ${error.message}`);
      throw new InvalidReplyException(error.path);
    }
    throw error;
  }
}
