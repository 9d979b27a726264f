import { GradientButton, type ButtonProps } from './gradient_button';

export type { ButtonProps } from './gradient_button';

export function ButtonRed(p: ButtonProps) {
  return <GradientButton {...p} from="#FF4952" to="#F52C2C" color="#FFFFFF" />;
}
