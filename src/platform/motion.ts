import './motion.css';

/** The class of a turning spinner; it stands still when the system asks for reduced motion. */
export const SPIN_CLASS = 'mbo-spin';

/** Whether the system asks for reduced motion (false where the browser cannot say). */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
