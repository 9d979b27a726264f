import { act, screen, waitFor } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { afterEach, describe, expect, it } from 'vitest';
import { antdToastPresenter } from './toast';

afterEach(() => {
  act(() => Toast.clear());
});

describe('antdToastPresenter', () => {
  it('shows the message at the bottom with the asked text style, then hides it', async () => {
    act(() =>
      antdToastPresenter.show({
        message: '保存成功',
        position: 'bottom',
        durationMs: 100,
        fontSize: 13,
        textColor: '#000000',
      }),
    );
    const text = await screen.findByText('保存成功');
    expect(text.style.fontSize).toBe('13px');
    expect(text.style.color).toBe('rgb(0, 0, 0)');
    expect(text.closest<HTMLElement>('.adm-toast-main')?.style.top).toBe('80%');
    expect(text.closest('.mbo-toast-light')).not.toBeNull();
    await waitFor(() => expect(screen.queryByText('保存成功')).toBeNull(), { timeout: 2000 });
  });

  it('keeps the default dark background for white text', async () => {
    act(() =>
      antdToastPresenter.show({
        message: '网络错误',
        position: 'bottom',
        durationMs: 2000,
        fontSize: 13,
        textColor: '#FFFFFF',
      }),
    );
    expect((await screen.findByText('网络错误')).closest('.mbo-toast-light')).toBeNull();
  });
});
