import { Api } from '../api/api';
import type { PageParams } from '../platform/native_host_bridge';
import { EncryptionUtil } from './encryption_util';
import { SpUtil } from './sp_util';
import { textForm } from './text_form';

export class ConfigUtils {
  /**
   * Session bootstrap from a screen's page parameters. Only parameters that hold the key
   * "token" (whatever its value) change anything.
   */
  static saveBasicInfo(params: PageParams): void {
    if (!Object.hasOwn(params, 'token')) return;
    const baseUrl = params['base_url'];
    // The host always sends base_url with token; a missing one must not turn every address into "null...".
    if (typeof baseUrl === 'string') Api.BASE_URL = baseUrl;
    EncryptionUtil.mKey = textForm(params['key']);
    EncryptionUtil.mIv = textForm(params['iv']);
    void SpUtil.putString('token', textForm(params['token']));
  }
}
