import { useCallback, type ReactElement } from 'react';
import { useNavigator } from './navigator';
import { openOverlay, type CloseOverlay, type OverlayHandle } from './overlays';

/** `open(build)` for components: a dialog or popup on the navigator the component is shown in. */
export function useOverlay(): <T>(
  build: (close: CloseOverlay<T>) => ReactElement,
  name?: string,
) => OverlayHandle<T> {
  const navigator = useNavigator();
  return useCallback((build, name) => openOverlay(navigator, build, name), [navigator]);
}
