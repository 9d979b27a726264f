/*
 * Draws a GradientButton with the same grey at both ends, its color taken from tColor.
 */
import { GradientButton, type ButtonProps } from './gradient_button';
import { Palette } from '../style/palette';

export interface ButtonGrayProps extends ButtonProps {
  tColor: string;
}

export function ButtonGray({ tColor, ...p }: ButtonGrayProps) {
  return <GradientButton {...p} from={Palette.buttonGrey} to={Palette.buttonGrey} color={tColor} />;
}
