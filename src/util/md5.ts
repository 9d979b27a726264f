// Its own module so that the login's dynamic import carries MD5 alone, not the whole legacy set.
export { md5 } from '@noble/hashes/legacy.js';
