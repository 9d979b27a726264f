import { DataUtils } from '../../data/datautil';
import { nativeHostBridge, type NativeHostBridge, type PageParams } from '../../platform/native_host_bridge';
import { ScreenState } from '../../platform/screen_state';
import { EncryptionUtil } from '../../util/encryption_util';
import { SpUtil } from '../../util/sp_util';
import { StringUtils } from '../../util/string_utils';
import { textForm } from '../../util/text_form';
import { ToastUtils } from '../../util/toast_util';

/** The three fields, in their order on the screen. */
export type RegisterField = 'ownerName' | 'ownerPhone' | 'shopName';

/** State of the merchant registration screen. */
export class _RegisterMerChantPageState extends ScreenState {
  /** The field texts as typed. */
  readonly fields: Record<RegisterField, string> = { ownerName: '', ownerPhone: '', shopName: '' };
  /** The values after the last save. */
  ownerName = '';
  ownerPhone = '';
  shopName = '';
  /** A registration is on its way: the overlay shows and another tap on "提交" waits for it. */
  isSubmitting = false;

  private readonly bridge: NativeHostBridge;
  // The token taken over from the parameters is written once the preferences store is open; a
  // write before that would be dropped and the service would refuse the registration.
  private _sessionStored: Promise<unknown> = Promise.resolve();

  constructor(private readonly params: PageParams) {
    super();
    this.bridge = nativeHostBridge();
  }

  override initState(): void {
    // Only parameters that carry a session key hand the session over.
    if (!Object.hasOwn(this.params, 'key')) return;
    EncryptionUtil.mKey = textForm(this.params['key']);
    EncryptionUtil.mIv = textForm(this.params['iv']);
    const token = textForm(this.params['token']);
    this._sessionStored = SpUtil.getInstance().then(() => SpUtil.putString('token', token));
  }

  onChanged(field: RegisterField, text: string): void {
    this.setState(() => (this.fields[field] = text));
  }

  /** "提交" */
  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    this.ownerName = this.fields.ownerName;
    this.ownerPhone = this.fields.ownerPhone;
    this.shopName = this.fields.shopName;
    if (this.ownerName === '') return ToastUtils.showToast('用户名不能为空');
    if (StringUtils.ifPhoneNum(this.ownerPhone) !== true) return ToastUtils.showToast('请输入有效手机号');
    if (this.shopName === '') return ToastUtils.showToast('商户名称不能为空');
    console.log(this.ownerName);
    console.log(this.ownerPhone);
    console.log(this.shopName);

    this.setState(() => (this.isSubmitting = true));
    await this._sessionStored;
    const result = await DataUtils.checkInStore({
      storeOwer: this.ownerName,
      storeTelephone: this.ownerPhone,
      storeName: this.shopName,
    });
    if (!this.mounted) return;
    this.setState(() => (this.isSubmitting = false));
    if (typeof result !== 'string') return;
    console.log(`onActivityResult:${result}`);
    this.bridge.closeCurrent({ storeId: result });
    void this.bridge.open('shop_home', { storeId: result });
  }
}
