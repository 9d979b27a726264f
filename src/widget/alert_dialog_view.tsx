import type { CSSProperties } from 'react';
import type { Observable } from 'rxjs';
import { doubleText, type Double } from '../platform/double';
import { images } from '../platform/images';
import { ScreenState, useScreenState } from '../platform/screen_state';
import { useStream } from '../platform/use_stream';
import { NumUtil } from '../util/num_util';
import { AmountField, FieldController } from './dialog_frame';
import { FieldDialogFrame, type FieldDialogTexts } from './field_dialog_frame';
import { Palette } from '../style/palette';
import { PLAIN_BUTTON } from './hit_area';

/** What the price change dialog needs of its controller (`BlocAddPrice`). */
export interface PriceDialogBloc {
  readonly storeStream: Observable<number>;
  readonly goodsStausStream: Observable<boolean>;
  addPrice(text: string): void;
  getGoodsSkuInfoStatus(goodsId: number | null | undefined): unknown;
}

export interface AlertDialogViewProps extends FieldDialogTexts {
  goodsId?: number;
  /** Purchase price; 0.0 when not given. */
  price?: number | Double;
  /** The current mark-up, the field's first text. */
  differentPrice?: string;
  /** Shown as the shop price until the first keystroke. */
  currentPrice?: number | Double;
  onMoreSpecEvent?: () => void;
  /** Makes the dialog's own controller when it opens; the opener passes `(p) => new BlocAddPrice(p)`. */
  createBloc: (price: number) => PriceDialogBloc;
}

class AlertDialogState extends ScreenState {
  readonly bloc: PriceDialogBloc;
  readonly field: FieldController;
  readonly price: number;
  /** Shop price until the controller sends its first figure. */
  readonly initialShopPrice: number;

  constructor(readonly widget: AlertDialogViewProps) {
    super();
    this.price = Number(widget.price ?? 0);
    this.bloc = widget.createBloc(this.price);
    this.field = new FieldController(widget.differentPrice ?? '');
    this.initialShopPrice =
      widget.currentPrice !== undefined
        ? Number(widget.currentPrice)
        : priceWith(this.price, this.field.text);
  }

  private _unlisten: (() => void) | undefined;

  override initState(): void {
    void this.bloc.getGoodsSkuInfoStatus(this.widget.goodsId);
    this._unlisten = this.field.subscribe(() => this.bloc.addPrice(this.field.text));
  }

  override dispose(): void {
    this._unlisten?.();
  }
}

// Only for a dialog opened without a current shop price: what the first keystroke would show.
function priceWith(price: number, markUp: string): number {
  if (markUp === '') return price;
  try {
    return NumUtil.add(price, markUp);
  } catch {
    return price;
  }
}

/**
 * The price change dialog: the mark-up typed here gives the shop price live; confirm hands the
 * typed text, unchanged, to the opener, which also closes the dialog.
 */
export function AlertDialogView(props: AlertDialogViewProps) {
  const s = useScreenState(() => new AlertDialogState(props));
  const shopPrice = useStream(s.bloc.storeStream, s.initialShopPrice);
  return (
    <FieldDialogFrame texts={props} field={s.field}>
      <div style={{ fontSize: 16, color: Palette.text, overflowWrap: 'anywhere' }}>
        采购价：<span data-amount="">{doubleText(s.price)}</span>
      </div>
      <div style={{ height: 5 }} />
      {/* A long figure moves the shop price onto a line of its own and breaks there; the field
          keeps its width. */}
      <div style={figureRow}>
        <span style={{ flex: 'none' }}>差额：</span>
        <div style={fieldBox}>
          <AmountField controller={s.field} label="差额" padding={10} />
        </div>
        <span style={figureText} data-testid="shop-price" data-amount="">
          店铺价：{doubleText(shopPrice)}
        </span>
      </div>
      <div style={{ height: 15 }} />
      <div style={{ fontSize: 11, color: Palette.textSecondary }}>店铺价 = 采购价 + 差额</div>
      <div style={{ height: 15 }} />
      <MoreSpecLink stream={s.bloc.goodsStausStream} onTap={props.onMoreSpecEvent} />
    </FieldDialogFrame>
  );
}

function MoreSpecLink({ stream, onTap }: { stream: Observable<boolean>; onTap: (() => void) | undefined }) {
  const several = useStream(stream, false);
  console.log(`GoodsSkuInfo:${several}`);
  if (!several) return null;
  return (
    <button
      type="button"
      onClick={onTap}
      className={PLAIN_BUTTON}
      style={{
        minHeight: 44,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 5,
        color: Palette.red,
        fontSize: 13,
        cursor: 'pointer',
      }}
    >
      <img src={images('spec_price_edit.png')} alt="" width={16} height={16} draggable={false} />
      <span>多规格价格设置</span>
    </button>
  );
}

/** A row of a label, an amount field and a figure, which wraps before anything is cut. */
export const figureRow: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  columnGap: 10,
  rowGap: 6,
  fontSize: 16,
  color: Palette.text,
};
const fieldBox: CSSProperties = { flex: '1 0 96px', minWidth: 96, display: 'flex' };
/** A figure that breaks anywhere rather than run out of the dialog. */
export const figureText: CSSProperties = {
  flex: '0 1 auto',
  minWidth: 0,
  maxWidth: '100%',
  overflowWrap: 'anywhere',
};
