/*
 * Exercises `Listenable` through a small counter, first with plain subscribers and then with a
 * rendered view. The counter's public methods reach the protected `notify` and `closeListeners`,
 * and it changes its value before notifying, so a listener reads the new one.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Listenable, useListenable } from './listenable';

class Counter extends Listenable {
  value = 0;
  add(): void {
    this.value++;
    this.notify();
  }
  close(): void {
    this.closeListeners();
  }
}

describe('Listenable', () => {
  it('tells each listener of every change until it unsubscribes, and moves its version', () => {
    const counter = new Counter();
    const heard: string[] = [];
    const stopA = counter.subscribe(() => heard.push(`a${counter.value}`));
    counter.subscribe(() => heard.push(`b${counter.value}`));
    const before = counter.version();
    counter.add();
    stopA();
    counter.add();
    expect(heard).toEqual(['a1', 'b1', 'b2']);
    expect(counter.version()).not.toBe(before);
  });

  it('takes no listener once closed', () => {
    const counter = new Counter();
    let heard = 0;
    counter.subscribe(() => heard++);
    // Closing drops the first listener and turns the later `subscribe` into a no-op, so `add`
    // still notifies but reaches nobody.
    counter.close();
    counter.subscribe(() => heard++);
    counter.add();
    expect(heard).toBe(0);
  });

  it('redraws a view that reads the store with useListenable', () => {
    const counter = new Counter();
    function View() {
      useListenable(counter);
      return <p>{`count ${counter.value}`}</p>;
    }
    render(<View />);
    // `act` flushes the redraw before the text is queried.
    act(() => counter.add());
    expect(screen.getByText('count 1')).not.toBeNull();
  });
});
