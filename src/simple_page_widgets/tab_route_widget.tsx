/*
 * Shows one button that opens the route second through the bridge and ignores whatever that screen
 * returns.
 */
import { nativeHostBridge } from '../platform/native_host_bridge';
import { SampleButton, SampleScaffold } from './sample_scaffold';

export function TabRouteWidget() {
  return (
    <SampleScaffold title="Tab Route">
      <div style={{ display: 'flex', flexDirection: 'column', padding: '24px 0' }}>
        <SampleButton onClick={() => void nativeHostBridge().open('second')}>Open second route</SampleButton>
      </div>
    </SampleScaffold>
  );
}
