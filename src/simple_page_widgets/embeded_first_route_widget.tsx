/*
 * Shows one centred button that opens the route `second` through `openAndReport`, which logs the
 * result.
 */
import { openAndReport } from './sample_results';
import { ScreenHeading } from '../widget/screen_heading';
import { SampleButton } from './sample_scaffold';

export function EmbededFirstRouteWidget() {
  return (
    <main
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        minHeight: '100vh',
      }}
    >
      <ScreenHeading text="Embeded First Route" hidden />
      <SampleButton
        onClick={() => {
          console.log('open second page!');
          // `void` because the click handler does not wait: the result arrives only when the
          // opened screen answers.
          void openAndReport('second');
        }}
      >
        Open second route
      </SampleButton>
    </main>
  );
}
