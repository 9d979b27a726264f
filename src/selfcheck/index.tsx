/*
 * Starts the self-check in the `root` element, and does nothing without one. It picks a channel
 * from the window once, then renders either the checks running over it or the reason no host was
 * found.
 */
import { createRoot } from 'react-dom/client';
import { pickChannel } from '../platform/bridge/pick_channel';
import { BuildSettings } from '../platform/build_settings';
import { noHostText } from './host_faults';
import { SelfCheck } from './self_check';
import { NoHostPage, SelfCheckPage } from './self_check_page';
import './self_check.css';

const root = document.getElementById('root');
if (root) {
  const pick = pickChannel(window);
  createRoot(root).render(
    pick.ok ? (
      <SelfCheckPage check={new SelfCheck(pick.picked.channel)} transport={pick.picked.kind} />
    ) : (
      <NoHostPage reason={noHostText(pick.cause, BuildSettings)} />
    ),
  );
}
