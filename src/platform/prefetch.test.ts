import { describe, expect, it, vi } from 'vitest';
import { PrefetchSlot } from './prefetch';

function slot() {
  const start = vi.fn((params: Record<string, unknown>) => ({
    request: String(params['storeId']),
    answer: Promise.resolve(`shop ${String(params['storeId'])}`),
  }));
  return { slot: new PrefetchSlot<string, string>(start), start };
}

describe('PrefetchSlot', () => {
  it('hands the screen the prefetched answer for the same request, once', async () => {
    const { slot: s, start } = slot();
    s.prefetch({ storeId: 69 });
    await expect(s.take('69')).resolves.toBe('shop 69');
    expect(s.take('69')).toBeUndefined();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('leaves a different request to the screen', () => {
    const { slot: s } = slot();
    s.prefetch({ storeId: 69 });
    expect(s.take('70')).toBeUndefined();
  });

  it('sends nothing once the screen has asked first, nor twice when prefetched twice', () => {
    const early = slot();
    expect(early.slot.take('69')).toBeUndefined();
    early.slot.prefetch({ storeId: 69 });
    expect(early.start).not.toHaveBeenCalled();

    const twice = slot();
    twice.slot.prefetch({ storeId: 69 });
    twice.slot.prefetch({ storeId: 69 });
    expect(twice.start).toHaveBeenCalledTimes(1);
  });

  it('compares requests by their written form', async () => {
    const s = new PrefetchSlot<{ page: number; lowest?: string }, string>(() => ({
      request: { page: 1, lowest: undefined },
      answer: Promise.resolve('page 1'),
    }));
    s.prefetch({});
    await expect(s.take({ page: 1 })).resolves.toBe('page 1');
  });
});
