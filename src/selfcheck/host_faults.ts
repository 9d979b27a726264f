import type { Stray } from '../platform/bridge/channel';
import type { NoChannelCause, TransportNames } from '../platform/bridge/pick_channel';

/** Why the page found no host, in the words of the page, with the objects it looked for. */
export function noHostText(cause: NoChannelCause, names: TransportNames): string {
  if (cause === 'no-origin')
    return '本页没有自己的源（file:// 或沙箱页面，location.origin 为 "null"），任何宿主都无法与它通信：请通过 https 或带主机名的自定义 scheme 加载';
  if (cause === 'no-host-origins')
    return '本页在框架中打开，但构建时没有设置宿主页面的源（VITE_HOST_ORIGINS），不会与父页面通信';
  return [
    '没有找到宿主注入的对象。已查找：',
    'window.ReactNativeWebView.postMessage（React Native）、',
    `window.webkit.messageHandlers.${names.iosMessageHandler}.postMessage（iOS）、`,
    `window.${names.androidBridgeObject}.postMessage（Android），以及父框架（网页宿主）。`,
    '请在页面加载前注册它们',
  ].join('');
}

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return '数组';
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return 'ArrayBuffer';
  const kinds: Record<string, string> = {
    object: '对象',
    number: '数字',
    boolean: '布尔值',
    undefined: 'undefined',
  };
  return kinds[typeof value] ?? typeof value;
}

/** The host's fault that a stray shows, named for its developer. */
export function strayFault(stray: Stray): string {
  return stray.kind === 'not-text'
    ? `宿主交来的是${describeValue(stray.value)}而不是文本：每条消息须是一段 JSON 文本（先 JSON 序列化再发送），本页和模块都会丢弃它`
    : '宿主用 window.postMessage 发来了消息：React Native 页面只读 webViewRef.current.postMessage(text) 发来的消息，本页和模块都会丢弃它';
}
