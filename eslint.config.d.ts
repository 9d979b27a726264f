// What the layer test reads from the lint configuration.
import type { Linter } from 'eslint';

/** Each folder of src and the folders it may import. */
export const layers: Record<string, string[]>;
/** The folders of src/page that several screens share. */
export const sharedPageFolders: string[];
declare const config: Linter.Config[];
export default config;
