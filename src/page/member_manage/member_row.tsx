/*
 * Draws one member's card and reports taps through two callbacks, keeping no state of its own. The
 * upper part is one button for opening the member and the lower part holds a separate one for
 * setting points; they are siblings, so a tap on one does not also fire the other.
 */
import type { MemberManage } from '../../model/member';
import { CommonWidget } from '../../widget/common_widget';

/** Height of one member row (card and the gap above it) at the set text size. */
export const MEMBER_ROW_EXTENT = 136;

/**
 * The callbacks take no arguments: the list binds each pair to its own member.
 */
export interface MemberRowProps {
  member: MemberManage;
  onOpen: () => void;
  onSetPoints: () => void;
}

/**
 * One member on a card: photo, mobile, orders and spending, points and "设置积分". Its classes are
 * `MEMBER_ROW_CSS`, which the screen renders.
 */
export function MemberRowCard({ member, onOpen, onSetPoints }: MemberRowProps) {
  // The card fills its parent, so its real height is the slot the list gives it. Points are read
  // afresh on each render because a change writes into this same `member` object; comparing the
  // object by identity would not reveal new points.
  return (
    <div className="mbo-mm-row">
      <article className="mbo-mm-card" data-testid="member-row">
        <button type="button" className="mbo-mm-head" onClick={onOpen}>
          <span className="mbo-mm-photo">{CommonWidget.roundImg(member.userPhoto, 50, 50, 25)}</span>
          <span className="mbo-mm-lines">
            <span className="mbo-mm-mobile">{member.mobile}</span>
            <span className="mbo-mm-figures">
              <span>
                订单总数：
                <span className="mbo-mm-figure" data-amount="">
                  {member.orderCount}
                </span>
              </span>
              <span>
                消费总额：
                <span className="mbo-mm-figure" data-amount="">
                  {member.orderMoney}
                </span>
              </span>
            </span>
          </span>
          <span className="mbo-mm-joined">
            <span> </span>
            <span>{member.addTime}</span>
          </span>
        </button>
        <div className="mbo-mm-rule" />
        <div className="mbo-mm-bottom">
          <span className="mbo-mm-half" data-testid="member-points">
            拥有积分：
            <span className="mbo-mm-points" data-amount="">
              {member.integralAmountStr}
            </span>
          </span>
          <span className="mbo-mm-divider" />
          <button type="button" className="mbo-mm-half mbo-mm-set" onClick={onSetPoints}>
            设置积分
          </button>
        </div>
      </article>
    </div>
  );
}
