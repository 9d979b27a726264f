import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { RingSpinner } from '../platform/refresh_list';
import { announce } from '../platform/toast';
import { Palette } from '../style/palette';

export interface NetLoadingDialogProps {
  /** When true a tap on the spinner closes the current screen. */
  outsideDismiss: boolean;
  /** Closes the current screen (one step back on the module's navigation stack). */
  onDismiss?: () => void;
}

const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'transparent',
  // Only the spinner takes taps; the content around it stays usable.
  pointerEvents: 'none',
  zIndex: 10,
};

const LOADED = '加载完成';

/** The spinner overlay shown over a screen's content while a request is under way. */
export function NetLoadingDialog({ outsideDismiss, onDismiss }: NetLoadingDialogProps) {
  const _dismissDialog = () => onDismiss?.();
  const ref = useRef<HTMLDivElement>(null);
  // The content the overlay lies over is being loaded: screen readers hear it as busy (and do not
  // read a half-drawn view) until the overlay goes. One place for every screen that shows it.
  useLayoutEffect(() => {
    const region = ref.current?.parentElement;
    if (!region) return;
    region.setAttribute('aria-busy', 'true');
    return () => {
      region.removeAttribute('aria-busy');
      // Once the new content is drawn: say it arrived, unless another load took over or the
      // region shows a failure, which its own alert (and the request's toast) already says.
      setTimeout(() => {
        if (!region.isConnected || region.getAttribute('aria-busy') === 'true') return;
        if (region.querySelector('[role="alert"]')) return;
        announce(LOADED);
      }, 0);
    };
  }, []);
  return (
    <div ref={ref} style={fill} data-testid="net-loading-dialog">
      {outsideDismiss ? (
        // A control then, so it can be reached and named; its hit area is wider than the spinner.
        <button type="button" aria-label="取消并关闭页面" style={dismissButton} onClick={_dismissDialog}>
          {buildCenter()}
        </button>
      ) : (
        <div style={{ width: 30, height: 30, pointerEvents: 'auto' }}>{buildCenter()}</div>
      )}
    </div>
  );
}

const dismissButton: CSSProperties = {
  width: 44,
  height: 44,
  padding: 7,
  margin: 0,
  border: 'none',
  background: 'transparent',
  pointerEvents: 'auto',
  cursor: 'pointer',
};

function buildCenter() {
  return <RingSpinner size={30} stroke={2} color={Palette.red} />;
}
