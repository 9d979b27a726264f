/*
 * Starts the module in the page's `root` element, if present.
 */
import { main } from './main';

const root = document.getElementById('root');
if (root) main(root);
