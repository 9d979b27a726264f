import { toastPresenter, type ToastPosition } from '../platform/toast';
import { DeviceUtils } from './deviceutils';
import { Palette } from '../style/palette';

export type ToastDuration = 'short' | 'long';

// Android's LENGTH_SHORT and LENGTH_LONG.
const durations: Record<ToastDuration, number> = { short: 2000, long: 3500 };

export class ToastUtils {
  /** Shows `msg` briefly; an absent or empty message shows nothing. The colours are accepted and not used. */
  static showToast(
    msg: string | null | undefined,
    options: {
      backgroundColor?: string;
      textColor?: string;
      position?: ToastPosition;
      duration?: ToastDuration;
    } = {},
  ): void {
    if (!msg) return;
    const sdkInt = DeviceUtils.getInstance().androidInfo?.version.sdkInt;
    toastPresenter().show({
      message: msg,
      position: options.position ?? 'bottom',
      durationMs: durations[options.duration ?? 'short'],
      fontSize: 13,
      textColor: sdkInt !== undefined && sdkInt > 23 ? Palette.black : Palette.white,
    });
  }
}
