/*
 * A sample page that shows the parameters it was given, or a message in their place, above a
 * column of tappable boxes. Most boxes ask the host bridge to open a route by name, while one
 * pushes a component onto the navigator instead.
 */
import { nativeHostBridge, type PageParams } from '../platform/native_host_bridge';
import { SlideRightRoute } from '../platform/navigation/routes';
import { useNavigator } from '../platform/navigation/navigator';
import { maskKeys, SECRET_PARAM_KEYS } from '../platform/mask';
import { mapText, SampleScaffold, YellowBox } from './sample_scaffold';
import { Palette } from '../style/palette';

/**
 * A nested map, so the boxes that send it also exercise parameters deeper than plain texts.
 */
const QUERY = { query: { aaa: 'bbb' } };

/**
 * `message` wins over `params`, even when it is an empty text, because the page chooses with `??`.
 * With neither given, the parameter text reads `null`.
 */
export interface MarlockRouteWidgetProps {
  message?: string;
  params?: PageParams;
}

// The session secrets are masked on screen as in the console: a screenshot must not leak them.
export function MarlockRouteWidget({ message, params }: MarlockRouteWidgetProps) {
  const navigator = useNavigator();
  // The bridge is fetched at the click, not while rendering, and the opened screen's result is
  // dropped.
  const open = (route: string, p?: Record<string, unknown>) => void nativeHostBridge().open(route, p);
  return (
    <SampleScaffold title="marlock_brevant_example传参测试" white>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <p
          style={{
            margin: '24px 8px 8px',
            color: 'blue',
            fontSize: 28,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-all',
          }}
        >
          {message ??
            `This is a marlock activity \n params:${mapText(params && maskKeys(params, SECRET_PARAM_KEYS))}`}
        </p>
        <input
          type="text"
          placeholder="Name"
          aria-label="Name"
          style={{
            display: 'block',
            width: 'calc(100% - 16px)',
            margin: 8,
            padding: '10px 4px',
            fontSize: 16,
            border: 'none',
            borderBottom: `1px solid ${Palette.hint}`,
            outline: 'none',
          }}
        />
        <YellowBox onClick={() => open('native_mainPage', QUERY)}>open native page</YellowBox>
        <YellowBox onClick={() => open('first', QUERY)}>open first</YellowBox>
        <YellowBox onClick={() => open('second', QUERY)}>open second</YellowBox>
        <YellowBox onClick={() => open('tab', QUERY)}>open tab</YellowBox>
        <YellowBox onClick={() => open('sample://marlockPage', QUERY)}>open marlock page</YellowBox>
        <YellowBox onClick={() => void navigator.push(new SlideRightRoute(<PushWidget />, 'PushWidget'))}>
          push marlock widget
        </YellowBox>
        <YellowBox onClick={() => {}}>push Platform demo</YellowBox>
        <YellowBox onClick={() => open('sample://marlockFragmentPage')}>open marlock fragment page</YellowBox>
      </div>
    </SampleScaffold>
  );
}

/**
 * Passes a message and no parameters, so the pushed copy is told apart by its text; it has the
 * same boxes and can push again.
 */
export function PushWidget() {
  return <MarlockRouteWidget message="Pushed Widget" />;
}
