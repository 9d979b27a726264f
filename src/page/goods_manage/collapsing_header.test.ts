import { describe, expect, it } from 'vitest';
import { CollapsingExtent } from './collapsing_header';

describe('collapsing header extent', () => {
  it('collapses as the list scrolls up and floats back in as soon as it scrolls down', () => {
    const e = new CollapsingExtent(112, 142);
    const at = (...tops: number[]) => tops.map((t) => (e.onScroll(t), e.extent));
    // Near the top it follows the list exactly, so no gap opens above the first row.
    expect(at(10, 20, 30, 400)).toEqual([132, 122, 112, 112]);
    // Scrolling back by 12 deep in the list brings 12 of the tab row back at once.
    expect(at(388, 370, 380)).toEqual([124, 142, 132]);
    expect(at(0)).toEqual([142]);
  });

  it('tells listeners only when the extent changes', () => {
    const e = new CollapsingExtent(112, 142);
    let told = 0;
    e.subscribe(() => told++);
    e.onScroll(200);
    e.onScroll(300);
    e.onScroll(-20);
    expect(told).toBe(2);
    expect(e.extent).toBe(142);
  });
});
