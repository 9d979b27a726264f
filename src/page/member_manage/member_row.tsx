import type { CSSProperties } from 'react';
import type { MemberManage } from '../../model/member';
import { CommonWidget } from '../../widget/common_widget';
import { elevationShadow } from '../../widget/elevation';

/** Height of one member row (card and the gap above it) at the set text size. */
export const MEMBER_ROW_EXTENT = 136;

export interface MemberRowProps {
  member: MemberManage;
  onOpen: () => void;
  onSetPoints: () => void;
}

/** One member on a card: photo, mobile, orders and spending, points and "设置积分". */
export function MemberRowCard({ member, onOpen, onSetPoints }: MemberRowProps) {
  return (
    <div style={{ height: '100%', padding: '10px 12px 0', boxSizing: 'border-box' }}>
      <article style={card} data-testid="member-row">
        <button type="button" style={head} onClick={onOpen}>
          <span style={{ flex: 'none', display: 'flex' }}>
            {CommonWidget.roundImg(member.userPhoto, 50, 50, 25)}
          </span>
          <span
            style={{
              flex: '1 1 0',
              minWidth: 'min-content',
              display: 'flex',
              flexDirection: 'column',
              gap: 6,
            }}
          >
            <span style={mobile}>{member.mobile}</span>
            <span style={figures}>
              <span>
                订单总数：
                <span style={figure} data-amount="">
                  {member.orderCount}
                </span>
              </span>
              <span>
                消费总额：
                <span style={figure} data-amount="">
                  {member.orderMoney}
                </span>
              </span>
            </span>
          </span>
          <span style={joined}>
            <span> </span>
            <span>{member.addTime}</span>
          </span>
        </button>
        <div style={{ height: 1, background: '#F0F0F0', margin: '0 12px' }} />
        <div style={bottom}>
          <span style={half} data-testid="member-points">
            拥有积分：
            <span style={points} data-amount="">
              {member.integralAmountStr}
            </span>
          </span>
          <span style={{ width: 1, height: 18, background: '#E5E5E5' }} />
          <button type="button" style={{ ...half, ...setButton }} onClick={onSetPoints}>
            设置积分
          </button>
        </div>
      </article>
    </div>
  );
}

const card: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: '#FFFFFF',
  borderRadius: 8,
  boxShadow: elevationShadow(1),
  overflow: 'hidden',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

const head: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '0 12px',
  border: 'none',
  background: 'transparent',
  textAlign: 'left',
  fontFamily: 'inherit',
  cursor: 'pointer',
};

const mobile: CSSProperties = { color: '#333333', fontSize: 16, fontWeight: 500, whiteSpace: 'nowrap' };

const figures: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  columnGap: 14,
  rowGap: 2,
  color: '#767676',
  fontSize: 12,
};

const figure: CSSProperties = { color: '#666666', whiteSpace: 'nowrap' };

const joined: CSSProperties = {
  alignSelf: 'flex-start',
  marginTop: 4,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  color: '#767676',
  fontSize: 11,
  // The join date gives way (it breaks) before the mobile does, when the text is large.
  flex: '0 1 auto',
  minWidth: 0,
  overflowWrap: 'anywhere',
  textAlign: 'right',
};

const bottom: CSSProperties = { minHeight: 44, flex: 'none', display: 'flex', alignItems: 'center' };

const half: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexWrap: 'wrap',
  textAlign: 'center',
  color: '#666666',
  fontSize: 14,
};

// A darker red than the module's, so that the figure reads well on white.
const points: CSSProperties = {
  whiteSpace: 'nowrap',
  color: '#D0303A',
  fontWeight: 600,
};

const setButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: '#D0303A',
  fontFamily: 'inherit',
  cursor: 'pointer',
};
