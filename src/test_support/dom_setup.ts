import { afterEach } from 'vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { closeDetachedOverlays } from '../platform/navigation/overlays';

// A screen test waits for a whole screen: its code loaded on first use (Vite transforms it then),
// rendered in jsdom, typed into. On a machine at a load average of 60 to 90 that takes seconds, so
// `findBy*` and `waitFor` wait up to 10 s, not 1 s; what they wait for is unchanged. The
// test limit (`testTimeout` in vitest.config.ts) stays above it, so an unmet wait reports itself.
configure({ asyncUtilTimeout: 10_000 });

afterEach(async () => {
  await act(async () => closeDetachedOverlays());
  cleanup();
});
