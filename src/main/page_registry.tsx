import { createElement, type ComponentType } from 'react';
import { maskKeys, SECRET_PARAM_KEYS } from '../platform/mask';
import { fetchScriptsAgain, usePageAttempt } from '../platform/navigation/page_attempt';
import type { PageBuilder, PageParams } from '../platform/native_host_bridge';

/** Construction values a builder hands its screen besides the page parameters. */
export interface ConstructionValues {
  searchMode?: boolean;
  title?: string;
}

export interface RouteOptions {
  /** The screen receives the page parameters map (as the `params` prop, the host's object itself). */
  params?: boolean;
  values?: ConstructionValues;
  /** The builder writes "<route> params:<map>" with the secret keys masked before building. */
  logParams?: boolean;
}

// Screens take different props; the builder supplies them by name (`params`, `searchMode`, `title`).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

export interface RouteEntry extends Required<Omit<RouteOptions, 'values'>> {
  route: string;
  /** Name of the screen component, for diagnostics and the registry's tests. */
  screen: string;
  values: ConstructionValues;
  /** The screen's code; after a failure the same failure, unless asked `again`. */
  load: (again?: boolean) => Promise<AnyScreen>;
  /** The screen once its code is in; until then it suspends, and fails when the code failed to arrive. */
  component: AnyScreen;
  /** The screen itself once its chunk has loaded (a preload), so a build need not suspend. */
  loaded(): AnyScreen | undefined;
}

/**
 * One registry line. Each screen is its own chunk, fetched on the first open of its route, so a
 * container loads the frame and the one screen it shows.
 */
export function route<M, K extends keyof M & string>(
  name: string,
  importer: () => Promise<M>,
  screen: K,
  options: RouteOptions = {},
): RouteEntry {
  let loaded: AnyScreen | undefined;
  let loading: Promise<AnyScreen> | undefined;
  let failed = false;
  // One load, shared by the preload, the launch and the page: a failure stays until a page's
  // "重试" (or a new page) asks `again`, so a lost chunk is not fetched twice behind the user's back.
  const ask = (afresh: boolean) =>
    (afresh ? fetchScriptsAgain().then(importer) : importer()).then(
      (m) => (loaded = m[screen] as AnyScreen),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    );
  const load = (again = false) => {
    if (again && failed) {
      failed = false;
      loading = ask(true);
    }
    return (loading ??= ask(false));
  };
  // The load of each try at building the page (see `newPageAttempt`); a failed one is thrown to
  // the page's boundary, whose "重试" is a new try.
  let tried: { attempt: number; done: Promise<void>; error?: unknown } | undefined;
  function RoutePage(props: Record<string, unknown>) {
    const attempt = usePageAttempt();
    if (loaded) return createElement(loaded, props);
    if (tried?.attempt !== attempt) {
      const now: NonNullable<typeof tried> = {
        attempt,
        done: load(tried?.error !== undefined).then(
          () => undefined,
          (error: unknown) => {
            now.error = error ?? new Error(`the code of ${name} did not load`);
          },
        ),
      };
      tried = now;
    }
    if (tried.error !== undefined) throw tried.error;
    throw tried.done;
  }
  return {
    route: name,
    screen,
    params: options.params ?? false,
    values: options.values ?? {},
    logParams: options.logParams ?? false,
    load,
    component: RoutePage,
    loaded: () => loaded,
  };
}

/**
 * Registration order of every route the host may open. A route is registered only once its
 * screen is listed in `ROUTES`, and then in this position.
 */
export const ROUTE_ORDER = [
  'embeded',
  'first',
  'login',
  'hero',
  'upper_platform_goods',
  'integral_goods',
  'integral_add_goods',
  'goods_manage',
  'order_home',
  'member_manager',
  'member_integral',
  'integral_manage',
  'my_shop',
  'register_merchant',
  'shop_home',
  'finance_manage',
  'finance_list',
  'extension_list',
  'msg_page',
  'second',
  'tab',
  'platformView',
  'marlockFragment',
  'marlockPage',
] as const;

export type RouteName = (typeof ROUTE_ORDER)[number];

/**
 * What each route's screen is called: its document's title until the screen's title bar names
 * it (and where that bar's text comes from the page parameters and is empty).
 */
export const ROUTE_TITLES: Readonly<Record<RouteName, string>> = {
  embeded: 'Embeded First Route',
  first: 'First Route',
  login: '登陆',
  hero: 'hero 测试',
  upper_platform_goods: '平台商品',
  integral_goods: '积分商品',
  integral_add_goods: '添加积分商品',
  goods_manage: '商品管理',
  order_home: '订单管理',
  member_manager: '会员管理',
  member_integral: '会员积分',
  integral_manage: '预存积分',
  my_shop: '商品管理',
  register_merchant: '开通我的店铺',
  shop_home: '我的店铺管理',
  finance_manage: '财务管理',
  finance_list: '收益明细',
  extension_list: '推广收益',
  msg_page: '消息列表',
  second: 'Second Route',
  tab: 'Tab Route',
  platformView: 'Platform Route',
  marlockFragment: 'marlock_brevant_example',
  marlockPage: 'marlock_brevant_example传参测试',
};

/** The document's title for `routeName` (undefined: the default route) before its screen names it. */
export function routeTitle(routeName: string | undefined): string | undefined {
  const name = routeName ?? HOME_ROUTE;
  return Object.hasOwn(ROUTE_TITLES, name) ? ROUTE_TITLES[name as RouteName] : undefined;
}

// Adding a screen's route is one line here; its place in the registration order is ROUTE_ORDER's.
const ROUTES: Partial<Record<RouteName, RouteEntry>> = {
  embeded: route(
    'embeded',
    () => import('../simple_page_widgets/embeded_first_route_widget'),
    'EmbededFirstRouteWidget',
  ),
  first: route('first', () => import('../simple_page_widgets/first_route_widget'), 'FirstRouteWidget'),
  login: route('login', () => import('../page/login_page'), 'LoginPage'),
  hero: route('hero', () => import('../page/hero_test'), 'HeroPage'),
  upper_platform_goods: route(
    'upper_platform_goods',
    () => import('../page/upper_platform_goods'),
    'UpperPlatformGoods',
    { params: true, values: { searchMode: false } },
  ),
  integral_goods: route('integral_goods', () => import('../page/integral_goods'), 'IntegralGoods', {
    params: true,
  }),
  integral_add_goods: route(
    'integral_add_goods',
    () => import('../page/integral_add_goods'),
    'IntegralAddGoods',
    {
      params: true,
      values: { searchMode: false },
    },
  ),
  goods_manage: route('goods_manage', () => import('../page/goods_manage'), 'GoodsManage', {
    params: true,
    values: { searchMode: false },
  }),
  order_home: route('order_home', () => import('../page/order_home'), 'OrderHome', { params: true }),
  member_manager: route('member_manager', () => import('../page/member_manage'), 'MemberManager', {
    params: true,
    values: { searchMode: false },
  }),
  member_integral: route('member_integral', () => import('../page/member_integral'), 'Memberintegral', {
    params: true,
  }),
  integral_manage: route('integral_manage', () => import('../page/recharge_integral'), 'RechargeIntegral', {
    params: true,
  }),
  my_shop: route('my_shop', () => import('../page/myshop'), 'Myshop', {
    params: true,
    values: { searchMode: false, title: '商品管理' },
  }),
  register_merchant: route(
    'register_merchant',
    () => import('../page/register_merchant'),
    'RegisterMerChantPage',
    { params: true, logParams: true },
  ),
  shop_home: route('shop_home', () => import('../page/shop_home'), 'ShopHome', {
    params: true,
    logParams: true,
  }),
  finance_manage: route('finance_manage', () => import('../page/finance_manage'), 'FinanceManage', {
    params: true,
    logParams: true,
  }),
  finance_list: route('finance_list', () => import('../page/finance_list'), 'FinanceList', {
    params: true,
    logParams: true,
  }),
  extension_list: route('extension_list', () => import('../page/extension_list'), 'ExtensionList', {
    params: true,
  }),
  msg_page: route('msg_page', () => import('../page/msg_page'), 'MsgPage'),
  second: route('second', () => import('../simple_page_widgets/second_route_widget'), 'SecondRouteWidget'),
  tab: route('tab', () => import('../simple_page_widgets/tab_route_widget'), 'TabRouteWidget'),
  platformView: route(
    'platformView',
    () => import('../platform_view/platform_route_widget'),
    'PlatformRouteWidget',
  ),
  marlockFragment: route(
    'marlockFragment',
    () => import('../simple_page_widgets/fragment_route_widget'),
    'FragmentRouteWidget',
    { params: true },
  ),
  marlockPage: route(
    'marlockPage',
    () => import('../simple_page_widgets/marlock_route_widget'),
    'MarlockRouteWidget',
    { params: true, logParams: true },
  ),
};

/** The route whose screen the default route (no route name from the host) shows. */
export const HOME_ROUTE: RouteName = 'login';

export function routeEntries(): RouteEntry[] {
  return ROUTE_ORDER.flatMap((name) => {
    const entry = ROUTES[name];
    return entry ? [entry] : [];
  });
}

/** The parameter log line, with the token, key and IV masked. */
export function paramsLogLine(routeName: string, params: PageParams): string {
  let text: string;
  try {
    text = JSON.stringify(maskKeys(params, SECRET_PARAM_KEYS));
  } catch {
    text = '(unprintable)';
  }
  return `${routeName} params:${text}`;
}

export function builderOf(entry: RouteEntry): PageBuilder {
  return (routeName, params) => {
    if (entry.logParams) console.log(paramsLogLine(routeName, params));
    const props: Record<string, unknown> = { ...entry.values };
    if (entry.params) props.params = params;
    return createElement(entry.loaded() ?? entry.component, props);
  };
}

/** The page registry: route name to builder, in registration order. */
export function pageRegistry(): Record<string, PageBuilder> {
  const registry: Record<string, PageBuilder> = {};
  for (const entry of routeEntries()) registry[entry.route] = builderOf(entry);
  return registry;
}
