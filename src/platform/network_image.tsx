import { useState, type CSSProperties } from 'react';
import { images } from './images';
import { useStill } from './still_on_screen';
import './network_image.css';
import { Palette } from '../style/palette';

export type ImageFit = 'cover' | 'contain' | 'fill';

export interface NetworkImageProps {
  url: string | null | undefined;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /** Shown while the picture loads, and when it cannot be loaded. */
  placeholder?: string;
  style?: CSSProperties;
  alt?: string;
  /**
   * Asks for the picture only once its place has been still a moment (`useStill`): a grid
   * flung past many pictures then loads none of those it only passed.
   */
  whenStill?: boolean;
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// eslint-disable-next-line no-control-regex -- browsers strip these before reading a scheme
const LEADING_CONTROL = /^[\u0000-\u0020]+/;

/**
 * Whether `url` may be handed to an <img>: http(s), data:image/... and relative addresses
 * only. Browsers drop tabs and newlines and trim control characters before reading the
 * scheme, so "java\tscript:" is checked the way the browser would read it.
 */
export function isLoadableImageUrl(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  const normalised = url.replace(/[\t\n\r]/g, '').replace(LEADING_CONTROL, '');
  if (normalised === '') return false;
  const scheme = SCHEME.exec(normalised)?.[1]?.toLowerCase();
  if (scheme === undefined) return true;
  if (scheme === 'http' || scheme === 'https') return true;
  return scheme === 'data' && /^data:image\//i.test(normalised);
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the network (the browser's HTTP cache stands in for a disk cache), with the
 * packaged placeholder while it loads and in place of a picture that cannot be loaded.
 */
export function NetworkImage({
  url,
  width,
  height,
  fit = 'cover',
  placeholder,
  style,
  alt = '',
  whenStill = false,
}: NetworkImageProps) {
  const loadable = isLoadableImageUrl(url);
  const still = useStill(whenStill);
  const [state, setState] = useState<{ url: string | null | undefined; phase: Phase }>({
    url,
    phase: 'loading',
  });
  // A new address starts over, without an effect's extra frame.
  const phase: Phase = !loadable ? 'failed' : state.url === url ? state.phase : 'loading';
  if (state.url !== url) setState({ url, phase: 'loading' });

  const box: CSSProperties = { width, height, ...style };
  const fallback = placeholder ?? images('img_default.png');
  return (
    <div className="mbo-img" style={box} data-image-phase={phase}>
      {phase !== 'loaded' && (
        <div
          aria-hidden
          className="mbo-img-layer"
          style={{ background: `${Palette.background} url("${fallback}") center / contain no-repeat` }}
        />
      )}
      {loadable && still && phase !== 'failed' && (
        <img
          src={url}
          alt={alt}
          draggable={false}
          // Decoded off the main thread, so a grid scrolling new pictures in does not stall.
          decoding="async"
          className="mbo-img-layer"
          style={{ objectFit: fit, opacity: phase === 'loaded' ? 1 : 0 }}
          onLoad={() => setState({ url, phase: 'loaded' })}
          onError={() => setState({ url, phase: 'failed' })}
        />
      )}
    </div>
  );
}
