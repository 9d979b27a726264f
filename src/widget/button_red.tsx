/*
 * Draws a red GradientButton; its colours follow the spread, so passed props cannot replace them.
 */
import { GradientButton, type ButtonProps } from './gradient_button';
import { Palette } from '../style/palette';

export type { ButtonProps } from './gradient_button';

export function ButtonRed(p: ButtonProps) {
  return <GradientButton {...p} from={Palette.red} to={Palette.redDeep} color={Palette.white} />;
}
