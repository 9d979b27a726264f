/*
 * Sets the yellow gradient after the spread, so it wins.
 */
import { GradientButton, type ButtonProps } from './gradient_button';

export function ButtonYellow(p: ButtonProps) {
  return <GradientButton {...p} from="#FFB200" to="#FFA500" color="#FFFFFF" />;
}
