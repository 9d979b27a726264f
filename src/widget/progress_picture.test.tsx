/*
 * Fires the img element's load and error events by hand and reads the resulting phase from the
 * root span's data-image-phase attribute, so the outcome does not depend on a server answering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProgressPicture } from './progress_picture';

const phase = (container: HTMLElement) => container.firstElementChild?.getAttribute('data-image-phase');

describe('ProgressPicture', () => {
  it('turns its ring while the picture loads, then shows the picture alone', () => {
    const { container } = render(<ProgressPicture url="http://127.0.0.1/logo.png" width={80} height={80} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.load(container.querySelector('img')!);
    expect(phase(container)).toBe('loaded');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['a picture that fails', 'http://127.0.0.1/missing.png', true],
    ['an address no picture may come from', 'javascript:alert(1)', false],
  ])('shows the error glyph for %s', (_what, url, fires) => {
    const { container } = render(<ProgressPicture url={url} width={80} height={80} />);
    // The javascript: address is refused before an img is rendered, so there is no element to fire
    // on and the phase is 'failed' from the first render.
    if (fires) fireEvent.error(container.querySelector('img')!);
    expect(phase(container)).toBe('failed');
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });
});
