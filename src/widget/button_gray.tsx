/*
 * Fills a `GradientButton` with one flat grey; the caller supplies only `tColor` as its colour.
 */
import { GradientButton, type ButtonProps } from './gradient_button';

export interface ButtonGrayProps extends ButtonProps {
  tColor: string;
}

export function ButtonGray({ tColor, ...p }: ButtonGrayProps) {
  return <GradientButton {...p} from="#D4D4D4" to="#D4D4D4" color={tColor} />;
}
