/*
 * Renders the login form and ties it to _LoginPageState, which holds the typed texts, the password
 * error and the loading flag. Typing writes into the state, and submitting lets it validate, call
 * the service and either run the showMembers callback or toast a reason. The page owns all moves
 * within the navigator: pushing the member list and popping itself when the spinner is dismissed.
 * The logo and the lower button go through the host bridge instead.
 */
import { lazy, useId, type FormEvent } from 'react';
import { BuildSettings } from '../platform/build_settings';
import { images } from '../platform/images';
import { useNavigator } from '../platform/navigation/navigator';
import { SlideRightRoute } from '../platform/navigation/routes';
import { useScreenState } from '../platform/screen_state';
import { NetLoadingDialog } from '../widget/net_loading_dialog';
import { ProgressPicture } from '../widget/progress_picture';
import { TitleBar } from '../widget/title_bar';
import { LOGIN_CSS } from './login/login_styles';
import { _LoginPageState, LOGIN_STORE_ID } from './login/login_state';
import { Palette } from '../style/palette';

export { _LoginPageState } from './login/login_state';

// Fetched only when a login succeeds, so the default route's first open stays small.
const MemberManager = lazy(() => import('./member_manage').then((m) => ({ default: m.MemberManager })));

/**
 * Uses || rather than ??, so an empty configured URL also falls back to the bundled logo.
 */
const logoUrl = () => BuildSettings.loginLogoUrl || images('login_logo.png');

/** "login", and the module's default route: a merchant logs in with phone and password. */
export function LoginPage() {
  const navigator = useNavigator();
  // Built as the page registry builds "member_manager": the parameters, search mode off.
  const showMembers = () =>
    navigator.push(
      new SlideRightRoute(
        <MemberManager params={{ storeId: LOGIN_STORE_ID }} searchMode={false} />,
        'member_manager',
      ),
    );
  // The state receives navigation as a callback, so it decides when the members open while the
  // route is built here.
  const s = useScreenState(() => new _LoginPageState(showMembers));
  // Generated ids tie each label to its input without clashing with other elements on the
  // document.
  const phoneId = useId();
  const passwordId = useId();
  const errorId = useId();

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // screen's state.
    event.preventDefault();
    // Five characters in the password field set passwordError and end here without a request; six
    // go on to the service. The form is noValidate, so this check is the one the user sees.
    void s.submit();
  };

  // Dismissing the spinner marks the state as left before popping, so a login that finishes
  // afterwards neither opens the members nor shows a toast. The error's id is referenced by
  // aria-describedby only while the error element is rendered.
  return (
    <div className="mbo-lg-page">
      <style>{LOGIN_CSS}</style>
      <TitleBar title="登陆" titleColor={Palette.white} background={Palette.titleRed} elevation={4} />
      <main className="mbo-lg-body">
        <form className="mbo-lg-form" onSubmit={onSubmit} noValidate>
          <button type="button" className="mbo-lg-logo" aria-label="店铺标志" onClick={() => s.onLogo()}>
            <ProgressPicture url={logoUrl()} width={80} height={80} radius={40} tag="loginLogo" />
          </button>
          <div className="mbo-lg-field">
            <label htmlFor={phoneId}>用户名：</label>
            <input
              id={phoneId}
              type="tel"
              inputMode="numeric"
              autoComplete="username"
              value={s.phoneText}
              onChange={(e) => s.onPhoneChanged(e.target.value)}
            />
          </div>
          <div className={s.passwordError === undefined ? 'mbo-lg-field' : 'mbo-lg-field invalid'}>
            <label htmlFor={passwordId}>密码：</label>
            <input
              id={passwordId}
              type="password"
              autoComplete="current-password"
              value={s.passwordText}
              aria-invalid={s.passwordError !== undefined}
              aria-describedby={s.passwordError === undefined ? undefined : errorId}
              onChange={(e) => s.onPasswordChanged(e.target.value)}
            />
            {s.passwordError !== undefined && (
              <div id={errorId} className="mbo-lg-error" role="alert">
                {s.passwordError}
              </div>
            )}
          </div>
          <button type="submit" className="mbo-lg-primary">
            登陆
          </button>
          <button type="button" className="mbo-lg-secondary" onClick={() => s.onNativeWeb()}>
            打开原生webactivity
          </button>
        </form>
        {s.isLoading && (
          <NetLoadingDialog outsideDismiss onDismiss={() => s._dismissDialog(() => navigator.pop())} />
        )}
      </main>
    </div>
  );
}
