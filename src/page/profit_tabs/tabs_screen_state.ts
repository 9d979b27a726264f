import type { PageParams } from '../../platform/native_host_bridge';
import { ScreenState } from '../../platform/screen_state';
import { ConfigUtils } from '../../util/config_utils';

/** State of a screen of tabs (`TabsScreen`): which tab shows, and whether the tabs may start. */
export class TabsScreenState extends ScreenState {
  /** The tab pages start once the session is set up (their first requests need it). */
  sessionReady = false;

  constructor(
    private readonly params: PageParams,
    public index: number,
  ) {
    super();
  }

  override initState(): void {
    // Each container is its own realm: it needs the session the host handed over.
    ConfigUtils.saveBasicInfo(this.params);
    this.setState(() => (this.sessionReady = true));
  }

  onIndex = (index: number): void => {
    this.setState(() => (this.index = index));
  };
}
