/*
 * After each test, closes detached overlays inside act, then unmounts rendered trees.
 */
import { afterEach } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { closeDetachedOverlays } from '../platform/navigation/overlays';

afterEach(async () => {
  await act(async () => closeDetachedOverlays());
  cleanup();
});
