/*
 * Drives `useFocusTrap` through a small screen that opens and closes a dialog. Opening mounts the
 * dialog and so runs the hook's effect; closing unmounts it and runs the cleanup that returns the
 * focus.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useFocusTrap } from './focus';

function Dialog({ onClose, empty = false }: { onClose: () => void; empty?: boolean }) {
  const ref = useFocusTrap<HTMLDivElement>();
  return (
    <div ref={ref} role="dialog" aria-label="对话框">
      {empty ? null : (
        <>
          <input aria-label="金额" />
          <button type="button">取消</button>
          <button type="button" onClick={onClose}>
            确定
          </button>
        </>
      )}
    </div>
  );
}

function Screen({ empty }: { empty?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <main>
      <button type="button" onClick={() => setOpen(true)}>
        打开
      </button>
      <button type="button">其他</button>
      {open ? <Dialog empty={empty} onClose={() => setOpen(false)} /> : null}
    </main>
  );
}

/**
 * Simulated keys do not move the focus themselves, so any movement is the trap's doing. The result
 * is false when the trap called `preventDefault`.
 */
const tab = (shiftKey = false) => fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey });

describe('a dialog keeps the focus while it is open', () => {
  it('takes the focus on opening and gives it back to the opener on closing', () => {
    render(<Screen />);
    const opener = screen.getByRole('button', { name: '打开' });
    // `fireEvent.click` does not focus the button, so it is focused by hand for the trap to
    // remember it.
    opener.focus();
    fireEvent.click(opener);
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('goes round its own controls with Tab and Shift+Tab, never out to the screen', () => {
    render(<Screen />);
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    const order = [
      screen.getByLabelText('金额'),
      ...['取消', '确定'].map((name) => screen.getByRole('button', { name })),
    ];
    const seen = [0, 1, 2, 3].map(() => {
      tab();
      return document.activeElement;
    });
    // The focus starts on the dialog itself, index -1 among the controls, so the first Tab goes to
    // 0; the fourth wraps from 2 to 0.
    expect(seen).toEqual([order[0], order[1], order[2], order[0]]);
    tab(true);
    expect(document.activeElement).toBe(order[2]);
  });

  it('keeps the focus on a dialog with nothing to focus', () => {
    render(<Screen empty />);
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    const dialog = screen.getByRole('dialog');
    // With no controls the key is still cancelled, which keeps the focus from leaving.
    expect(tab()).toBe(false);
    expect(document.activeElement).toBe(dialog);
  });
});
