import type { PageParams } from '../platform/native_host_bridge';
import { nativeHostBridge } from '../platform/native_host_bridge';
import { SampleScaffold, YellowBox } from './sample_scaffold';

export function FragmentRouteWidget({ params }: { params: PageParams }) {
  // May hold a value of any type: a string is shown as it is, null or undefined as blank, and the
  // rest as JSON, so { a: 1 } reads {"a":1}.
  const tag = params.tag;
  // The result is dropped here, unlike in openAndReport.
  const open = (route: string) => void nativeHostBridge().open(route);
  return (
    <SampleScaffold title="marlock_brevant_example">
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <p style={{ margin: '80px 8px 0', color: 'blue', fontSize: 28 }}>This is a marlock fragment</p>
        <p style={{ margin: '8px', color: 'red', fontSize: 28, minHeight: 34 }} data-testid="fragment-tag">
          {tag === undefined || tag === null ? '' : typeof tag === 'string' ? tag : JSON.stringify(tag)}
        </p>
        <div style={{ flex: 1 }} />
        <YellowBox onClick={() => open('sample://nativePage')}>open native page</YellowBox>
        <YellowBox onClick={() => open('sample://marlockPage')}>open marlock page</YellowBox>
        <YellowBox onClick={() => open('sample://marlockFragmentPage')}>open marlock fragment page</YellowBox>
      </div>
    </SampleScaffold>
  );
}
