/*
 * Shows a single centred button, without the shared sample frame, that opens the route second and
 * leaves logging the returned result to openAndReport.
 */
import { openAndReport } from './sample_results';
import { SampleButton } from './sample_scaffold';

export function EmbededFirstRouteWidget() {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        minHeight: '100vh',
      }}
    >
      <SampleButton
        onClick={() => {
          console.log('open second page!');
          void openAndReport('second');
        }}
      >
        Open second route
      </SampleButton>
    </div>
  );
}
