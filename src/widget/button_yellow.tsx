/*
 * Draws a GradientButton from yellow to deep yellow, with white as color.
 */
import { GradientButton, type ButtonProps } from './gradient_button';
import { Palette } from '../style/palette';

export function ButtonYellow(p: ButtonProps) {
  return <GradientButton {...p} from={Palette.yellow} to={Palette.yellowDeep} color={Palette.white} />;
}
