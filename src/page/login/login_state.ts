import { DataUtils } from '../../data/datautil';
import { BuildSettings } from '../../platform/build_settings';
import { nativeHostBridge, type NativeHostBridge } from '../../platform/native_host_bridge';
import { ScreenState } from '../../platform/screen_state';
import { SpUtil } from '../../util/sp_util';
import { ToastUtils } from '../../util/toast_util';

export const PASSWORD_RULE_TEXT = '密码长度大于6';
/** Said when a login fails without a reason (a connection that could not be made gives none). */
export const LOGIN_FAILED_TEXT = '登录失败，请检查网络后重试';
/** The shop whose members the screen opens after a login. */
export const LOGIN_STORE_ID = 69;

// Counted in characters, so a password of six emoji is six long.
const tooShort = (password: string): boolean => [...password].length < 6;

/** State of the login screen. */
export class _LoginPageState extends ScreenState {
  /** The field texts as typed. */
  phoneText = BuildSettings.loginPhone;
  passwordText = BuildSettings.loginPassword;
  /** The field values after the last save. */
  phone = '';
  password = '';
  /** The password field's message after the last validation, if it failed. */
  passwordError: string | undefined;
  isLoading = false;

  private readonly bridge: NativeHostBridge;
  // Logins are numbered: only the newest one's outcome is shown, so two quick taps on "登陆"
  // neither push the members twice nor toast a refusal after the other one let the user in.
  private _loginsStarted = 0;
  // Set when the spinner closed the screen: a login still on its way then changes nothing.
  private _left = false;

  constructor(private readonly showMembers: () => void) {
    super();
    this.bridge = nativeHostBridge();
  }

  override initState(): void {
    void SpUtil.getInstance();
  }

  onPhoneChanged(text: string): void {
    this.setState(() => (this.phoneText = text));
  }

  onPasswordChanged(text: string): void {
    this.setState(() => (this.passwordText = text));
  }

  /** "登陆" */
  async submit(): Promise<void> {
    const error = tooShort(this.passwordText) ? PASSWORD_RULE_TEXT : undefined;
    this.setState(() => (this.passwordError = error));
    if (error !== undefined) return;
    this.phone = this.phoneText;
    this.password = this.passwordText;
    // The phone number only: the password never reaches a log line.
    console.log(this.phone);
    const login = ++this._loginsStarted;
    this.setState(() => (this.isLoading = !this.isLoading));
    const result = await DataUtils.doLogin(this.phone, this.password);
    if (!this.mounted || this._left) return;
    this.setState(() => (this.isLoading = false));
    if (login !== this._loginsStarted) return;
    if (result === true) this.showMembers();
    else ToastUtils.showToast(result === '' ? LOGIN_FAILED_TEXT : result);
  }

  /** A tap on the spinner: leaves the screen; the running login's outcome is dropped. */
  _dismissDialog(close: () => void): void {
    this._left = true;
    close();
  }

  /** The logo opens the sample route "hero". */
  onLogo(): void {
    void this.bridge.open('hero');
  }

  /** "打开原生webactivity" */
  onNativeWeb(): void {
    void this.bridge.open('native_web', { url: BuildSettings.nativeWebUrl, title: '来自marlock' });
  }
}
