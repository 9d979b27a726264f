import { ModalBox } from './modal_box';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Palette, withAlpha } from '../style/palette';
import { AmountField, type FieldController } from './dialog_frame';

/** 1: "取消"; 2: "确定". */
export type MultiDialogAnswer = 1 | 2;

/**
 * The points exchange multiple. The dialog neither closes itself nor reads the field: the
 * caller owns the field and closes the dialog when it no longer renders it.
 */
export class IntegralMultiDialog {
  /**
   * `content` on a see-through page over the screen (the caller opens it as an overlay); with
   * `barrierDismissible` a tap beside the content calls `onDismiss`.
   */
  static show(content: ReactNode, barrierDismissible = true, onDismiss?: () => void): ReactElement {
    return (
      <div
        role="presentation"
        style={page}
        onClick={(e) => {
          if (barrierDismissible && e.target === e.currentTarget) onDismiss?.();
        }}
      >
        {content}
      </div>
    );
  }

  static showMultiSetDialog(
    callBack: (answer: MultiDialogAnswer) => void,
    controller: FieldController,
  ): ReactElement {
    return IntegralMultiDialog.show(
      <ModalBox label="设置积分兑换倍数" style={card}>
        <div style={{ padding: '20px 16px 14px', display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={heading}>请先设置积分兑换倍数</div>
          <div style={{ ...heading, fontSize: 13 }}>例:倍数为10，则1元=10积分</div>
          <div style={{ marginTop: 6 }}>
            <AmountField
              controller={controller}
              label="积分倍数"
              padding={12}
              accept="digits"
              look="filled"
              placeholder="请输入积分倍数"
            />
          </div>
          <div style={note}>发放积分后倍数不可修改</div>
        </div>
        <div style={{ display: 'flex' }}>
          <AnswerButton
            text="取消"
            look={{
              background: Palette.cancelGrey,
              color: Palette.textSecondary,
              borderBottomLeftRadius: 10,
            }}
            onTap={() => callBack(1)}
          />
          <AnswerButton
            text="确定"
            look={{ background: Palette.mallRed, color: Palette.white, borderBottomRightRadius: 10 }}
            onTap={() => callBack(2)}
          />
        </div>
      </ModalBox>,
      false,
    );
  }
}

function AnswerButton({ text, look, onTap }: { text: string; look: CSSProperties; onTap: () => void }) {
  return (
    <button type="button" style={{ ...button, ...look }} onClick={onTap}>
      {text}
    </button>
  );
}

// A light dim keeps the card apart from the goods under it.
const page: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1100,
  background: withAlpha('black', 0.3),
};

const card: CSSProperties = {
  position: 'absolute',
  top: 200,
  left: 70,
  right: 70,
  background: Palette.white,
  borderRadius: 10,
  boxShadow: `0 10px 32px ${withAlpha('black', 0.22)}, 0 0 0 1px ${withAlpha('black', 0.04)}`,
};

const heading: CSSProperties = {
  color: Palette.textDarkest,
  fontSize: 15,
  fontWeight: 700,
  textAlign: 'center',
  lineHeight: '20px',
};

const note: CSSProperties = { color: Palette.textSecondary, fontSize: 12, textAlign: 'center' };

const button: CSSProperties = {
  flex: 1,
  height: 44,
  border: 'none',
  margin: 0,
  fontSize: 16,
  fontFamily: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
