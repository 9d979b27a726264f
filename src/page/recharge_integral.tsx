import type { CSSProperties } from 'react';
import { nativeHostBridge, type NativeHostBridge, type PageParams } from '../platform/native_host_bridge';
import { useNavigator } from '../platform/navigation/navigator';
import { useScreenState } from '../platform/screen_state';
import { CommonWidget } from '../widget/common_widget';
import { bareButton, pageColumn } from '../widget/page_layout';
import { PointsHistoryList } from './points_history/points_history_list';
import { PointsHistoryState } from './points_history/points_history_state';
import { Palette } from '../style/palette';

export interface RechargeIntegralProps {
  params: PageParams;
}

const HEADER = 156;

/** State of the pre-stored points screen. */
export class _MemberintegralState extends PointsHistoryState {
  private readonly bridge: NativeHostBridge;

  constructor(params: PageParams) {
    super(params);
    this.bridge = nativeHostBridge();
  }

  /** Pull-down: the balance and page 1 of the history. */
  override onRefresh = (): void => {
    this.refreshController.refreshCompleted({ resetFooterState: true });
    void this.bloc.getUserIntegralBalance();
    this.onReloadHistory();
  };

  /** "会员积分管理": members may have been given points meanwhile, so the balance is asked again. */
  async openMemberManager(): Promise<void> {
    await this.bridge.open('member_manager', { storeId: this.params['storeId'] ?? null });
    if (this.mounted) void this.bloc.getUserIntegralBalance();
  }

  /** "充值": buying points in the host; a purchase shows in the history. */
  async openRecharge(): Promise<void> {
    const result = await this.bridge.open('recharge_fragment', {});
    if (this.mounted && result['changeInfo'] === true) this.onReloadHistory();
  }
}

/** "integral_manage": the shop's pre-stored points, buying more, and the way to its members. */
export function RechargeIntegral({ params }: RechargeIntegralProps) {
  const s = useScreenState(() => new _MemberintegralState(params));
  const navigator = useNavigator();
  const action = (
    <button type="button" style={actionButton} onClick={() => void s.openMemberManager()}>
      会员积分管理
    </button>
  );
  return (
    <main style={pageColumn}>
      {CommonWidget.getAppBarWhite(() => navigator.pop(), '预存积分', 3, action)}
      <PointsHistoryList
        s={s}
        label="预存积分"
        headerExtent={HEADER}
        headerAction={
          <button type="button" style={rechargeButton} onClick={() => void s.openRecharge()}>
            <span style={rechargeFace}>充值</span>
          </button>
        }
      />
    </main>
  );
}

const actionButton: CSSProperties = {
  height: 44,
  padding: '0 12px',
  border: 'none',
  background: 'transparent',
  color: Palette.text,
  fontSize: 14,
  fontFamily: 'inherit',
  whiteSpace: 'nowrap',
  cursor: 'pointer',
};

// The face is 100 x 30; the button keeps a 44 px high tap area around it.
const rechargeButton: CSSProperties = { ...bareButton, height: 44, minWidth: 100 };

const rechargeFace: CSSProperties = {
  width: 100,
  height: 30,
  borderRadius: 15,
  background: Palette.vividRed,
  color: Palette.white,
  fontSize: 14,
  lineHeight: '30px',
  textAlign: 'center',
};
