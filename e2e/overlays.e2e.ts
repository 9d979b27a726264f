import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeViolations } from './axe';
import type { E2eFrame, E2eLocator } from './driver/types';
import { openSettled } from './routes';
import { type E2eSession, startWithSession } from './support';

// Every menu, popup and dialog of every screen that has one, opened through the substitute host:
// axe-core finds nothing while it is open (the written colour exceptions aside); the system back
// closes it and leaves the screen; Escape closes it too and the focus goes back to the control
// that opened it.

let s: E2eSession;
beforeAll(async () => {
  s = await startWithSession();
});
afterAll(async () => {
  await s?.close();
});

interface Overlay {
  name: string;
  /** The control that opens it, once the screen is ready for it. */
  opener: (f: E2eFrame) => Promise<E2eLocator>;
  /** The overlay itself. */
  overlay: (f: E2eFrame) => E2eLocator;
}

const button = (name: string | RegExp) => async (f: E2eFrame) => f.getByRole('button', { name }).first();

const categoryMenu: Overlay = {
  name: 'category menu',
  opener: button('全部商品'),
  overlay: (f) => f.getByRole('listbox', { name: '商品分类' }),
};
const filterPopup: Overlay = {
  name: 'filter popup',
  opener: button('筛选'),
  overlay: (f) => f.getByRole('dialog', { name: '筛选' }),
};
const dialog = (name: string, opener: Overlay['opener']): Overlay => ({
  name,
  opener,
  overlay: (f) => f.getByRole('dialog'),
});

/** The remove mark of a withdrawn own good; one is withdrawn first when none is. */
async function removeMark(f: E2eFrame): Promise<E2eLocator> {
  const marks = f.getByRole('button', { name: /^删除 / });
  if ((await marks.count()) === 0) {
    await f.getByRole('button', { name: '下架商品', exact: true }).first().click();
    await marks.first().waitFor();
    await expect.poll(() => f.getByTestId('net-loading-dialog').count()).toBe(0);
  }
  return marks.first();
}

const screens: [route: string, params: object, overlays: Overlay[]][] = [
  [
    'goods_manage',
    {},
    [
      categoryMenu,
      filterPopup,
      dialog('commission dialog', button('修改推广佣金')),
      dialog('remove question', removeMark),
    ],
  ],
  ['goods_manage', { isPlatform: 1 }, [dialog('price dialog', button('修改店铺价'))]],
  ['upper_platform_goods', {}, [categoryMenu, filterPopup, dialog('shelf dialog', button('上架商品'))]],
  ['my_shop', {}, [categoryMenu, filterPopup]],
  ['integral_goods', { storeId: 69 }, [categoryMenu, filterPopup]],
  ['integral_add_goods', { storeId: 76 }, [dialog('multiple dialog', button('上架积分商城'))]],
  ['member_manager', {}, [dialog('points dialog', button('设置积分'))]],
];

const frames = (route: string) => s.page.locator(`iframe[data-route="${route}"]`);

/** Opens the overlay with its opener holding the focus, as a keyboard user would. */
async function open(route: string, o: Overlay): Promise<void> {
  const f = s.container(route);
  const opener = await o.opener(f);
  await opener.evaluate((el) => {
    document.querySelectorAll('[data-e2e-opener]').forEach((e) => e.removeAttribute('data-e2e-opener'));
    el.setAttribute('data-e2e-opener', '');
    (el as HTMLElement).focus();
  });
  await opener.click();
  await o.overlay(f).first().waitFor();
}

/**
 * Escape, pressed on the keyboard in Chromium; WebKit's driver has no key input into a frame, so
 * there the key's event is sent to whatever holds the focus in the container.
 */
async function escape(route: string): Promise<void> {
  const page = s.chromium?.context.pages()[0];
  if (page) {
    await page.keyboard.press('Escape');
    return;
  }
  await s.evaluateInContainer(
    route,
    () => {
      const target = document.activeElement ?? document.body;
      target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    },
    undefined,
  );
}

const focusOnOpener = (route: string) =>
  s.evaluateInContainer(
    route,
    () => document.activeElement?.hasAttribute('data-e2e-opener') ?? false,
    undefined,
  );

describe('every overlay of every screen', () => {
  it.each(screens)(
    '%s %j: each overlay passes axe-core, the system back and Escape close it and leave the screen',
    async (route, params, overlays) => {
      await s.page.getByTestId('system-home').click();
      await openSettled(s, route, JSON.stringify(params));
      const f = s.container(route);
      const findings: Record<string, unknown> = {};
      for (const o of overlays) {
        await open(route, o);
        await s.screenshot(`overlay-${route}-${o.name.replace(/ /g, '-')}`);
        const violations = await axeViolations(s, route);
        if (violations.length) findings[o.name] = violations;

        await s.page.getByTestId('system-back').click();
        await expect.poll(() => o.overlay(f).count(), { timeout: 5000 }).toBe(0);
        expect(await frames(route).count()).toBe(1);

        await open(route, o);
        await escape(route);
        await expect.poll(() => o.overlay(f).count(), { timeout: 5000 }).toBe(0);
        expect(await frames(route).count()).toBe(1);
        await expect.poll(() => focusOnOpener(route)).toBe(true);
      }
      expect(findings).toEqual({});
      await s.page.getByTestId('system-back').click();
      await expect.poll(() => frames(route).count()).toBe(0);
    },
    120_000,
  );

  it('leaves no page errors behind', () => {
    expect(s.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
