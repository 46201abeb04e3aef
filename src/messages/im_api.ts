import { http } from '@/common/net/client/http';
import { JsonConversionError } from '@/generated/json/json_convert';

/** The app server's IM endpoints. */
export class IMApi {
  private constructor() {}

  /** The token for connecting to the IM service; never logged. */
  static async getRYToken(): Promise<string> {
    const data = await http().post('im/message/getCloudToken', {});
    if (typeof data !== 'string') throw new JsonConversionError('getCloudToken: text expected');
    return data;
  }
}
