/*
 * Checks which addresses `isLoadableImageUrl` accepts and how `NetworkImage` moves between
 * loading, loaded and failed. The component tests fire the load and error events by hand and read
 * the phase from the root element's data attribute.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { isLoadableImageUrl, NetworkImage } from './network_image';

describe('which addresses an image may load', () => {
  it.each([
    ['https://img.example.com/a.png', true],
    ['HTTP://img.example.com/a.png', true],
    ['//img.example.com/a.png', true],
    ['/upload/goods/1.jpg', true],
    ['upload/goods/1.jpg', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['\u0001 javascript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['blob:https://x/1', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j -> %s', (url, ok) => {
    expect(isLoadableImageUrl(url)).toBe(ok);
  });
});

describe('NetworkImage', () => {
  const img = (c: HTMLElement) => c.querySelector('img');
  const phase = (c: HTMLElement) => (c.firstElementChild as HTMLElement).dataset.imagePhase;

  it('shows the placeholder while loading, the picture once loaded', () => {
    const { container } = render(
      <NetworkImage url="https://img.example.com/a.png" width={100} height={100} />,
    );
    expect(phase(container)).toBe('loading');
    // The placeholder is a CSS background, not an `<img>`, so it is looked for in the markup;
    // `img` finds the picture alone.
    expect(container.innerHTML).toContain('img_default.png');
    fireEvent.load(img(container)!);
    expect(phase(container)).toBe('loaded');
    expect(container.innerHTML).not.toContain('img_default.png');
  });

  it('falls back to the placeholder when the picture fails, and starts over for a new address', () => {
    const { container, rerender } = render(<NetworkImage url="https://img.example.com/missing.png" />);
    fireEvent.error(img(container)!);
    expect(phase(container)).toBe('failed');
    expect(img(container)).toBeNull();
    expect(container.innerHTML).toContain('img_default.png');
    // The state still holds the failed phase of the old address; because the addresses differ, the
    // render ignores it and starts at loading.
    rerender(<NetworkImage url="https://img.example.com/b.png" />);
    expect(phase(container)).toBe('loading');
    expect(img(container)!.getAttribute('src')).toBe('https://img.example.com/b.png');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', ''])(
    'never hands %j to an <img>',
    (url) => {
      const { container } = render(<NetworkImage url={url} />);
      expect(img(container)).toBeNull();
      // No error event is needed here: an address that is not loadable gives the failed phase on
      // the first render.
      expect(phase(container)).toBe('failed');
    },
  );
});
