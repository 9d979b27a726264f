/*
 * Asks one question in a DialogFrame without a heading, using the message as visible text and as
 * the dialog's accessible name.
 */
import { DialogFrame } from './dialog_frame';
import { Palette } from '../style/palette';

/**
 * DialogFrame leaves out a button whose text is empty; closing is up to the callbacks.
 */
export interface ConfirmDialogProps {
  message: string;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A yes-or-no question before a step that cannot be taken back. */
export function ConfirmDialog(p: ConfirmDialogProps) {
  return (
    <DialogFrame
      title={undefined}
      label={p.message}
      negativeText={p.cancelText}
      positiveText={p.confirmText}
      onNegative={p.onCancel}
      onPositive={p.onConfirm}
    >
      <div style={{ padding: '14px 0 4px', textAlign: 'center', color: Palette.text, fontSize: 16 }}>
        {p.message}
      </div>
    </DialogFrame>
  );
}
