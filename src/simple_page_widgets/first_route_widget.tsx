/*
 * Offers three buttons that log a line and then open a route through openAndReport, which logs the
 * result once the opened screen returns one.
 */
import { openAndReport } from './sample_results';
import { SampleButton, SampleScaffold } from './sample_scaffold';

export function FirstRouteWidget() {
  return (
    <SampleScaffold title="First Route">
      <div style={{ display: 'flex', flexDirection: 'column', padding: '24px 0' }}>
        <SampleButton
          onClick={() => {
            console.log('open natve page!');
            void openAndReport('native');
          }}
        >
          Open native page
        </SampleButton>
        <SampleButton
          onClick={() => {
            console.log('open second page!');
            void openAndReport('second');
          }}
        >
          Open second route
        </SampleButton>
        <SampleButton
          onClick={() => {
            console.log('Present second page!');
            // Same route as the button above; the difference is the present flag, which travels as
            // an ordinary page parameter.
            void openAndReport('second', { present: true });
          }}
        >
          Present second route
        </SampleButton>
      </div>
    </SampleScaffold>
  );
}
