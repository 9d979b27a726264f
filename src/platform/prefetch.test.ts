/*
 * Checks the hand-over between a prefetch started early and the screen's own first request. A slot
 * is prefetched, then asked through `take`, in varying order and with matching or differing
 * requests. The later cases also follow `arrivedValue`, which knows an answer only after the slot
 * has seen it succeed.
 */
import { describe, expect, it, vi } from 'vitest';
import { PrefetchSlot, arrivedValue } from './prefetch';

function slot() {
  // The store id is written as a string in the request, so a prefetch with the number 69 matches
  // `take('69')`.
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
    // The first `take` emptied the slot, so a second load has to send its own request.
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
    // Even a `take` that finds nothing marks the slot as asked, which blocks the prefetch that
    // follows.
    expect(early.slot.take('69')).toBeUndefined();
    early.slot.prefetch({ storeId: 69 });
    expect(early.start).not.toHaveBeenCalled();

    const twice = slot();
    twice.slot.prefetch({ storeId: 69 });
    twice.slot.prefetch({ storeId: 69 });
    expect(twice.start).toHaveBeenCalledTimes(1);
  });

  it('compares requests by their written form', async () => {
    // JSON leaves out undefined fields, so both requests are written as {"page":1} and count as
    // the same.
    const s = new PrefetchSlot<{ page: number; lowest?: string }, string>(() => ({
      request: { page: 1, lowest: undefined },
      answer: Promise.resolve('page 1'),
    }));
    s.prefetch({});
    await expect(s.take({ page: 1 })).resolves.toBe('page 1');
  });

  it('settles once the answer is in, from when the taken answer reads as arrived', async () => {
    // Assigned when `prefetch` runs `start`, since a promise calls its executor at once.
    let answer!: (value: string) => void;
    const s = new PrefetchSlot<string, string>(() => ({
      request: '69',
      answer: new Promise<string>((resolve) => (answer = resolve)),
    }));
    const settled = vi.fn();
    void s.prefetch({})!.then(settled);
    const taken = s.take('69')!;
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    expect(arrivedValue(taken)).toBeUndefined();

    answer('shop 69');
    await taken;
    // The slot's own handler runs before `taken` resumes, but `settled` hangs on the promise that
    // handler resolves and needs one more turn.
    await Promise.resolve();
    expect(settled).toHaveBeenCalled();
    expect(arrivedValue(taken)).toEqual({ value: 'shop 69' });
    // Only prefetched answers are known; any other promise is waited for.
    expect(arrivedValue(Promise.resolve('x'))).toBeUndefined();
  });

  it('settles, without the value, when the answer rejects; the screen still sees the rejection', async () => {
    const s = new PrefetchSlot<string, string>(() => ({
      request: '69',
      answer: Promise.reject(new Error('down')),
    }));
    // The slot handles the rejection on a derived promise, which resolves to undefined. The answer
    // it holds is the original promise and still rejects for whoever takes it.
    await expect(s.prefetch({})).resolves.toBeUndefined();
    const taken = s.take('69')!;
    await expect(taken).rejects.toThrow('down');
    expect(arrivedValue(taken)).toBeUndefined();
  });
});
