/*
 * Draws one promoter as a card with a heading line and, below it, either a reminder with a message
 * button or three shop figures. A single check of the store number picks both the badge colour and
 * the lower half, so the two cannot disagree. The row keeps no state: a tap hands the promoter to
 * the caller, which has to deal with repeated taps.
 */
import type { CSSProperties } from 'react';
import type { Extension_People } from '../../model/extension_people';
import { images } from '../../platform/images';
import { Palette } from '../../style/palette';
import { bareButton } from '../../widget/page_layout';
import { countText, hasNoShop, salesTotalText } from './promoter_figures';

export interface PromoterRowProps {
  promoter: Extension_People;
  /** The reminder picture was tapped (shown only for a promoter without a shop). */
  onRemind: (promoter: Extension_People) => void;
}

const AMBER = Palette.amber;
/**
 * Colours both the badge of a promoter with a shop and the three figures, so a change here affects
 * both.
 */
const RED = Palette.alertRed;

/** A promoter: phone and status badge, then the reminder line or the shop's three figures. */
export function PromoterRow({ promoter, onRemind }: PromoterRowProps) {
  // Only the exact text "0" counts as no shop; an absent store number leads to the figures.
  const noShop = hasNoShop(promoter);
  const badgeColour = noShop ? AMBER : RED;
  return (
    <div style={card} data-testid="promoter-row">
      <div style={line}>
        <span style={mobile}>{promoter.mobile ?? ''}</span>
        <span
          style={{ ...badge, color: badgeColour, borderColor: badgeColour }}
          data-testid="promoter-status"
        >
          {promoter.status ?? ''}
        </span>
        <span style={time}>{promoter.addTime ?? ''}</span>
      </div>
      {noShop ? (
        <div style={line}>
          <span style={reminder}>推广人还未登录APP开店，去提醒一下吧～</span>
          <button type="button" aria-label="发短信提醒" style={smsButton} onClick={() => onRemind(promoter)}>
            <img src={images('ic_go_sms.png')} alt="" width={28} height={28} draggable={false} />
          </button>
        </div>
      ) : (
        <div style={figures} data-testid="promoter-figures">
          <Figure label="商品数量：" value={countText(promoter.storeGoodsCount)} align="flex-start" />
          <Figure label="销量：" value={countText(promoter.goodsSaleCount)} align="center" />
          <Figure label="销售额：" value={salesTotalText(promoter)} align="flex-end" />
        </div>
      )}
    </div>
  );
}

/**
 * The cells are equally wide, so align decides where the text sits in its third: left edge, middle
 * or right edge.
 */
function Figure({ label, value, align }: { label: string; value: string; align: string }) {
  return (
    <span style={{ ...cell, justifyContent: align }}>
      <span style={{ color: Palette.text }}>{label}</span>
      <span style={figureValue} data-amount="">
        {value}
      </span>
    </span>
  );
}

/**
 * Fills the height the list gives the row, padding included; taller content is cut off.
 */
const card: CSSProperties = {
  boxSizing: 'border-box',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 8,
  padding: '0 14px',
  background: Palette.white,
  borderRadius: 8,
  overflow: 'hidden',
};

/**
 * The message button takes 44 - 10 - 10 = 24 of height, matching minHeight, so it does not stretch
 * the line.
 */
const line: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 8,
  minHeight: 24,
};

const mobile: CSSProperties = {
  fontSize: 15,
  lineHeight: 1.4,
  color: Palette.text,
  fontVariantNumeric: 'tabular-nums',
};

/**
 * The border shorthand resets the colour, so the row must set borderColor after spreading this
 * style.
 */
const badge: CSSProperties = {
  flex: 'none',
  padding: '0 7px',
  border: '1px solid',
  borderRadius: 9,
  background: Palette.white,
  fontSize: 11,
  lineHeight: 1.4,
};

const time: CSSProperties = {
  marginLeft: 'auto',
  fontSize: 12,
  color: Palette.hint,
  whiteSpace: 'nowrap',
};

/**
 * The zero minimum width lets the text wrap instead of pushing the button out.
 */
const reminder: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontSize: 13,
  lineHeight: 1.4,
  color: Palette.redDeep,
};

// 44 × 44 of tap area around the 28 × 28 picture, laid over the row's end.
const smsButton: CSSProperties = {
  ...bareButton,
  flex: 'none',
  width: 44,
  height: 44,
  margin: '-10px -8px -10px 0',
};

const figures: CSSProperties = { display: 'flex', alignItems: 'center', minHeight: 24 };

const cell: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'baseline',
  fontSize: 13,
  lineHeight: 1.4,
};

/**
 * Lets a long total break inside its cell instead of running into its neighbour.
 */
const figureValue: CSSProperties = {
  color: RED,
  fontVariantNumeric: 'tabular-nums',
  overflowWrap: 'anywhere',
};
