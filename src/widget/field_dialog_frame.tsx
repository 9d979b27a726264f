import type { ReactNode } from 'react';
import { DialogFrame, type FieldController } from './dialog_frame';

/** The texts and answers of a dialog whose confirm hands the text of its one field to the opener. */
export interface FieldDialogTexts {
  title?: string;
  negativeText?: string;
  positiveText?: string;
  onCloseEvent?: () => void;
  /** Gets the field's text as typed; the opener closes the dialog. */
  onPositivePressEvent?: (text: string) => void;
}

/** `DialogFrame` for a dialog around one field: cancel closes, confirm answers the field's text. */
export function FieldDialogFrame({
  texts,
  field,
  children,
}: {
  texts: FieldDialogTexts;
  field: FieldController;
  children: ReactNode;
}) {
  return (
    <DialogFrame
      title={texts.title}
      negativeText={texts.negativeText}
      positiveText={texts.positiveText}
      onNegative={texts.onCloseEvent}
      onPositive={() => texts.onPositivePressEvent?.(field.text)}
    >
      {children}
    </DialogFrame>
  );
}
