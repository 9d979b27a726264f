/*
 * Draws the merchant registration form and leaves its behaviour to `_RegisterMerChantPageState`.
 * Typed text goes through `onChanged` into `fields`, and the inputs take their value back from
 * there, so the state object holds the one copy that is shown. The button calls `submit()`, whose
 * `isSubmitting` flag switches the loading overlay on and off.
 */
import { useId } from 'react';
import { images } from '../platform/images';
import type { PageParams } from '../platform/native_host_bridge';
import { useNavigator } from '../platform/navigation/navigator';
import { useScreenState } from '../platform/screen_state';
import { ButtonRed } from '../widget/button_red';
import { CommonWidget } from '../widget/common_widget';
import { REGISTER_CSS } from './register_merchant/register_styles';
import { _RegisterMerChantPageState, type RegisterField } from './register_merchant/register_state';

export { _RegisterMerChantPageState } from './register_merchant/register_state';

/**
 * `params` may carry a session as `key`, `iv` and `token`; without `key` the current session stays
 * in place.
 */
export interface RegisterMerChantPageProps {
  params: PageParams;
}

/**
 * Array order is screen order, and `field` must be a key of the state's `fields`. `label` serves
 * twice, as the label before the colon and inside the placeholder: '商户名称' gives '请输入商户名称'.
 * `numeric` changes the keyboard offered, not the value, which remains a string.
 */
const ROWS: ReadonlyArray<{ field: RegisterField; label: string; numeric: boolean; autoComplete: string }> = [
  { field: 'ownerName', label: '负责人姓名', numeric: false, autoComplete: 'name' },
  { field: 'ownerPhone', label: '负责人电话', numeric: true, autoComplete: 'tel' },
  { field: 'shopName', label: '商户名称', numeric: false, autoComplete: 'organization' },
];

/** "register_merchant": opens a shop ("开通我的店铺") for the merchant of the session. */
export function RegisterMerChantPage({ params }: RegisterMerChantPageProps) {
  // Building the state just keeps `params` and fetches the bridge; the session is taken over in
  // `initState`, so a state that is built but not started leaves it alone.
  const s = useScreenState(() => new _RegisterMerChantPageState(params));
  const navigator = useNavigator();
  // Prefix for the ids that tie labels to inputs and the heading to its section, unique to this
  // page instance.
  const id = useId();
  return (
    <div className="mbo-rg-page">
      <style>{REGISTER_CSS}</style>
      {CommonWidget.getAppBar(() => navigator.pop(), '开通我的店铺', 4)}
      <main className="mbo-rg-scroll">
        <section className="mbo-rg-card" aria-labelledby={`${id}-heading`}>
          <h2 className="mbo-rg-heading" id={`${id}-heading`}>
            <img src={images('basic_info.png')} alt="" width={18} height={18} draggable={false} />
            基本信息
          </h2>
          <div className="mbo-rg-form">
            {ROWS.map((row) => (
              <div className="mbo-rg-row" key={row.field}>
                <label htmlFor={`${id}-${row.field}`}>{row.label}：</label>
                <input
                  id={`${id}-${row.field}`}
                  type={row.numeric ? 'tel' : 'text'}
                  inputMode={row.numeric ? 'numeric' : 'text'}
                  autoComplete={row.autoComplete}
                  placeholder={`请输入${row.label}`}
                  value={s.fields[row.field]}
                  onChange={(e) => s.onChanged(row.field, e.target.value)}
                />
              </div>
            ))}
          </div>
        </section>
        <div className="mbo-rg-submit">
          <ButtonRed
            callback={() => void s.submit()}
            text="提交"
            width={400}
            height={38}
            radius={19}
            textSize={17}
            eleva={1.5}
            tapHeight={44}
          />
        </div>
      </main>
      {CommonWidget.getLoadingDialog(s.isSubmitting)}
    </div>
  );
}
