import Toast from 'antd-mobile/es/components/toast';
import './toast.css';

export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastRequest {
  message: string;
  position: ToastPosition;
  durationMs: number;
  fontSize: number;
  textColor: string;
}

export interface ToastPresenter {
  show(request: ToastRequest): void;
}

const darkText = /^#(000000|000)$/i;

/** antd-mobile's Toast; dark text gets the light background it needs to be readable. */
export const antdToastPresenter: ToastPresenter = {
  show({ message, position, durationMs, fontSize, textColor }) {
    Toast.show({
      content: <span style={{ fontSize, color: textColor }}>{message}</span>,
      position,
      duration: durationMs,
      maskClassName: darkText.test(textColor) ? 'mbo-toast-light' : undefined,
    });
  },
};

let presenter: ToastPresenter = antdToastPresenter;

export function toastPresenter(): ToastPresenter {
  return presenter;
}

/** Replaces the presenter (tests, or a host that shows native toasts). */
export function setToastPresenter(next: ToastPresenter): void {
  presenter = next;
}
