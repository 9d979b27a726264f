import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Suspense, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExtensionList } from '../page/extension_list';
import { FinanceList } from '../page/finance_list';
import { FinanceManage } from '../page/finance_manage';
import { GoodsManage } from '../page/goods_manage';
import { HeroPage } from '../page/hero_test';
import { IntegralAddGoods } from '../page/integral_add_goods';
import { IntegralGoods } from '../page/integral_goods';
import { LoginPage } from '../page/login_page';
import { Memberintegral } from '../page/member_integral';
import { MemberManager } from '../page/member_manage';
import { MsgPage } from '../page/msg_page';
import { RechargeIntegral } from '../page/recharge_integral';
import { Myshop } from '../page/myshop';
import { OrderHome } from '../page/order_home';
import { RegisterMerChantPage } from '../page/register_merchant';
import { ShopHome } from '../page/shop_home';
import { UpperPlatformGoods } from '../page/upper_platform_goods';
import { PlatformRouteWidget } from '../platform_view/platform_route_widget';
import { EmbededFirstRouteWidget } from '../simple_page_widgets/embeded_first_route_widget';
import { FirstRouteWidget } from '../simple_page_widgets/first_route_widget';
import { FragmentRouteWidget } from '../simple_page_widgets/fragment_route_widget';
import { MarlockRouteWidget } from '../simple_page_widgets/marlock_route_widget';
import { SecondRouteWidget } from '../simple_page_widgets/second_route_widget';
import { TabRouteWidget } from '../simple_page_widgets/tab_route_widget';
import { InProcessHost } from '../platform/bridge/in_process_host';
import { Navigator } from '../platform/navigation/navigator';
import { ModuleRoute, SlideRightRoute } from '../platform/navigation/routes';
import { useNavigator } from '../platform/navigation/navigator';
import { builderOf, pageRegistry, paramsLogLine, route, ROUTE_ORDER, routeEntries } from './page_registry';

// Puts console.log back after each test, so the next row's spy starts with no recorded lines.
afterEach(() => vi.restoreAllMocks());

/**
 * Distinctive values, so that finding one in a log line can only mean it leaked.
 */
const SECRETS = { token: 'tok-SECRET-1', key: 'key-SECRET-2', iv: 'iv-SECRET-3' };
/**
 * A new object on every call, which lets an identity check prove that a screen got this very map.
 * The number and the nested map show that masking leaves other values and their types alone.
 */
const session = () => ({ ...SECRETS, base_url: 'http://127.0.0.1:8787/', storeId: 7, query: { aaa: 'bbb' } });
/**
 * Compared as exact text, so the key order here must follow the order in which `session` lists its
 * keys.
 */
const MASKED =
  '{"token":"******","key":"******","iv":"******","base_url":"http://127.0.0.1:8787/","storeId":7,"query":{"aaa":"bbb"}}';

// route, screen, receives params, construction values, logs params, a text the screen shows
const TABLE: [string, unknown, boolean, Record<string, unknown>, boolean, string][] = [
  ['embeded', EmbededFirstRouteWidget, false, {}, false, 'Open second route'],
  ['first', FirstRouteWidget, false, {}, false, 'First Route'],
  ['login', LoginPage, false, {}, false, '用户名：'],
  ['hero', HeroPage, false, {}, false, 'hero 测试'],
  ['upper_platform_goods', UpperPlatformGoods, true, { searchMode: false }, false, '平台商品'],
  ['integral_goods', IntegralGoods, true, {}, false, '积分商品'],
  ['integral_add_goods', IntegralAddGoods, true, { searchMode: false }, false, '添加积分商品'],
  ['goods_manage', GoodsManage, true, { searchMode: false }, false, '商品管理'],
  ['order_home', OrderHome, true, {}, false, '已完成'],
  ['member_manager', MemberManager, true, { searchMode: false }, false, '会员管理'],
  ['member_integral', Memberintegral, true, {}, false, '当前积分'],
  ['integral_manage', RechargeIntegral, true, {}, false, '会员积分管理'],
  ['my_shop', Myshop, true, { searchMode: false, title: '商品管理' }, false, '商品管理'],
  ['register_merchant', RegisterMerChantPage, true, {}, true, '开通我的店铺'],
  ['shop_home', ShopHome, true, {}, true, '我的店铺管理'],
  ['finance_manage', FinanceManage, true, {}, true, '财务管理'],
  ['finance_list', FinanceList, true, {}, true, '自营订单'],
  ['extension_list', ExtensionList, true, {}, false, '推广人'],
  ['msg_page', MsgPage, false, {}, false, '消息列表'],
  ['second', SecondRouteWidget, false, {}, false, 'Second Route'],
  ['tab', TabRouteWidget, false, {}, false, 'Tab Route'],
  ['platformView', PlatformRouteWidget, false, {}, false, 'Platform Route'],
  ['marlockFragment', FragmentRouteWidget, true, {}, false, 'This is a marlock fragment'],
  ['marlockPage', MarlockRouteWidget, true, {}, true, 'marlock_brevant_example传参测试'],
];

describe('page registry', () => {
  it('registers its routes in the fixed registration order', () => {
    // Object.keys returns these names in insertion order, so the rows of `TABLE` must stand in
    // registration order too.
    const names = Object.keys(pageRegistry());
    expect(names).toEqual(TABLE.map((r) => r[0]));
    const positions = names.map((n) => ROUTE_ORDER.indexOf(n as (typeof ROUTE_ORDER)[number]));
    // The comparator matters: the default sort compares as text and would put 10 before 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // A name missing from `ROUTE_ORDER` gives -1, which in first place would still pass the sorted
    // check above.
    expect(positions).not.toContain(-1);
  });

  it.each(TABLE)('"%s" builds its screen', async (route, component, takesParams, values, logs, text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const entry = routeEntries().find((e) => e.route === route)!;
    // Awaiting the load also sets the entry's `loaded` value. The entries are shared module state,
    // so the builder made below sees it and uses the screen instead of the lazy component.
    await expect(entry.load()).resolves.toBe(component);

    const params = session();
    const element = pageRegistry()[route]!(route, params, 'u1') as ReactElement<Record<string, unknown>>;
    // Loaded already: the builder hands out the screen itself, which renders without suspending.
    expect(element.type).toBe(component);
    // With `params` taken out, the remainder must match the construction values exactly: for
    // my_shop that is searchMode false and the title, for order_home nothing.
    const { params: passed, ...rest } = element.props;
    expect(rest).toEqual(values);
    if (takesParams) expect(passed).toBe(params);
    else expect(passed).toBeUndefined();

    // Collected before the render, so only lines written by the builder count, not those a screen
    // may write itself.
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines).toEqual(logs ? [`${route} params:${MASKED}`] : []);
    // Kept apart from the exact comparison, so a mistaken edit of `MASKED` that let a secret
    // through would still fail.
    for (const secret of Object.values(SECRETS)) expect(lines.join('\n')).not.toContain(secret);

    // findByText waits for text that appears late, but rejects when several elements match, so a
    // row's text has to be unique on its screen.
    render(<Suspense fallback={null}>{element}</Suspense>);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // Takes the rows whose third column is false, the screens built without page parameters.
  it.each(TABLE.filter((r) => !r[2]).map((r) => r[0]))('"%s" ignores what the host passes', (route) => {
    const build = pageRegistry()[route]!;
    const a = build(route, {}, 'u1');
    const b = build(route, session(), 'u2');
    // Both builds run with no load in between, so they pick the same component whether or not the
    // chunk is already in.
    expect(b.type).toBe(a.type);
    expect(b.props).toEqual(a.props);
  });

  it('masks only present secrets and prints everything else as received', () => {
    // The token is masked because its key is present, while the absent key and iv are not added.
    // The quotes around 12 stay because it came as a string.
    expect(paramsLogLine('shop_home', { storeId: '12', token: '' })).toBe(
      'shop_home params:{"storeId":"12","token":"******"}',
    );
    expect(paramsLogLine('finance_list', {})).toBe('finance_list params:{}');
  });
});

/** A container showing `page` as its first page, with the host it talks to. */
function container(page: ReactElement, name: string): InProcessHost {
  const host = new InProcessHost();
  render(
    <Navigator
      bridge={host.bridge}
      initial={new ModuleRoute(page, 'none', name)}
      uniqueId="c1"
      params={{}}
    />,
  );
  return host;
}

describe("a route's code", () => {
  it('is fetched once while on its way, keeps a failure, and is asked for again only when asked', async () => {
    const Screen = () => null;
    const importer = vi
      .fn<() => Promise<{ Screen: typeof Screen }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Screen });
    const entry = route('r', importer, 'Screen');
    await expect(entry.load()).rejects.toThrow('offline');
    await expect(entry.load()).rejects.toThrow('offline');
    expect(importer).toHaveBeenCalledTimes(1);
    expect(entry.loaded()).toBeUndefined();

    const [first, second] = [entry.load(true), entry.load(true)];
    expect(second).toBe(first);
    await expect(first).resolves.toBe(Screen);
    expect(importer).toHaveBeenCalledTimes(2);
    expect(entry.loaded()).toBe(Screen);
  });

  it.each([
    ['built while its code is on its way', false],
    ['built after a preload of its code failed', true],
  ])(
    'that failed to arrive, %s, leaves the page with "页面加载失败" and "重试", which asks for it again',
    async (_, preloaded) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const Screen = ({ title }: { title: string }) => <p>{title}</p>;
      // A script the document asked for, which the retry fetches anew before it imports again.
      const kit = document.head.appendChild(
        Object.assign(document.createElement('link'), {
          rel: 'modulepreload',
          href: '/assets/kit-AAAAAAAA.js',
        }),
      );
      const steps: string[] = [];
      vi.spyOn(window, 'fetch').mockImplementation(async (url) => {
        steps.push(`fetch ${String(url)}`);
        return new Response('');
      });
      const importer = vi
        .fn<() => Promise<{ Screen: typeof Screen }>>()
        .mockImplementationOnce(async () => {
          steps.push('import');
          throw new Error('offline');
        })
        .mockImplementation(async () => {
          steps.push('import');
          return { Screen };
        });
      const entry = route('r', importer, 'Screen', { values: { title: '到了' } });
      if (preloaded) await expect(entry.load()).rejects.toThrow('offline');
      container(builderOf(entry)('r', {}, 'c1'), 'r');
      await screen.findByText('页面加载失败');
      // The failure stays put until asked: no new fetch behind the user's back.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(importer).toHaveBeenCalledTimes(1);

      await act(async () => screen.getByRole('button', { name: '重试' }).click());
      expect(await screen.findByText('到了')).toBeTruthy();
      expect(importer).toHaveBeenCalledTimes(2);
      expect(steps).toEqual(['import', `fetch ${kit.href}`, 'import']);
      expect(screen.queryByText('页面加载失败')).toBeNull();
      kit.remove();
    },
  );

  it('that failed to arrive leaves a way back: "返回" pops a pushed page, and closes the first one through the host', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const lost = route('lost', () => Promise.reject(new Error('offline')), 'Screen');
    let push: (() => void) | undefined;
    function Below() {
      const nav = useNavigator();
      push = () => void nav.push(new SlideRightRoute(builderOf(lost)('lost', {}, 'c1'), 'lost'));
      return <p>下面的页面</p>;
    }
    const host = container(<Below />, 'below');
    await act(async () => push!());
    await screen.findByText('页面加载失败');
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    await waitFor(() => expect(screen.queryByText('页面加载失败')).toBeNull());
    expect(screen.getByText('下面的页面')).toBeTruthy();
    expect(host.closed).toEqual([]);

    cleanup();
    const first = container(builderOf(lost)('lost', {}, 'c1'), 'lost');
    await screen.findByText('页面加载失败');
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    await waitFor(() => expect(first.closed).toHaveLength(1));
  });
});
