/*
 * Sets the red colours after the spread, so props passed in cannot override them.
 */
import { GradientButton, type ButtonProps } from './gradient_button';
import { Palette } from '../util/palette';

export type { ButtonProps } from './gradient_button';

export function ButtonRed(p: ButtonProps) {
  return <GradientButton {...p} from={Palette.red} to="#F52C2C" color="#FFFFFF" />;
}
