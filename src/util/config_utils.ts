import { Api } from '../api/api';
import type { PageParams } from '../platform/native_host_bridge';
import { EncryptionUtil } from './encryption_util';
import { SpUtil } from './sp_util';
import { textForm } from './text_form';

export class ConfigUtils {
  // Palette (CSS colours of the ARGB values 0xFF333333, ...). `black` is a dark grey on purpose.
  static readonly black = '#333333';
  static readonly colorRye = '#FFA422';
  static readonly colorLye = '#FF8400';
  static readonly color43 = '#434343';
  static readonly colorE1 = '#E1E1E1';
  static readonly color1C = '#1C1C1C';
  static readonly colorEB = '#EBEBEB';
  static readonly lightGrey = '#999999';
  static readonly grey = '#666666';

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
