import type { CSSProperties, ReactNode } from 'react';
import { useFocusTrap } from '../platform/focus';

/** The card of a modal dialog: named for screen readers, and it keeps the focus while open. */
export function ModalBox({
  label,
  style,
  children,
}: {
  label: string | undefined;
  style: CSSProperties;
  children: ReactNode;
}) {
  const ref = useFocusTrap<HTMLDivElement>();
  return (
    <div ref={ref} role="dialog" aria-modal="true" aria-label={label} style={{ outline: 'none', ...style }}>
      {children}
    </div>
  );
}
