/*
 * Shows one button that closes the current screen through the bridge and hands back a map with a
 * single result entry.
 */
import { nativeHostBridge } from '../platform/native_host_bridge';
import { SampleButton, SampleScaffold } from './sample_scaffold';

export function SecondRouteWidget() {
  return (
    <SampleScaffold title="Second Route">
      <div style={{ display: 'flex', flexDirection: 'column', padding: '24px 0' }}>
        <SampleButton onClick={() => nativeHostBridge().closeCurrent({ result: 'data from second' })}>
          Go back with result!
        </SampleButton>
      </div>
    </SampleScaffold>
  );
}
