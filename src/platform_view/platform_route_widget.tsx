/*
 * Shows a page with one button, whose label is the fallback text of `TextView`. A click logs a
 * line and opens the route `second` through `openAndReport`.
 */
import { openAndReport } from '../simple_page_widgets/sample_results';
import { SampleScaffold } from '../simple_page_widgets/sample_scaffold';
import { TextView } from './text_view';
import { Palette, withAlpha } from '../style/palette';

export function PlatformRouteWidget() {
  return (
    <SampleScaffold title="Platform Route">
      <div style={{ display: 'flex', flexDirection: 'column', padding: '24px 16px' }}>
        <button
          type="button"
          style={{
            padding: '12px 16px',
            border: 'none',
            borderRadius: 6,
            background: Palette.titleRed,
            color: Palette.white,
            fontSize: 16,
            boxShadow: `0 2px 4px ${withAlpha('black', 0.2)}`,
          }}
          onClick={() => {
            console.log('open second page!');
            // `void` drops the result on purpose: the click handler neither waits for the opened
            // page nor handles its outcome here.
            void openAndReport('second');
          }}
        >
          <TextView />
        </button>
      </div>
    </SampleScaffold>
  );
}
