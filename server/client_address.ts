import { isIPv4, isIPv6 } from 'node:net';

/**
 * The client a request counts against: an IPv4 address, or the /64 network of an IPv6 address,
 * since one IPv6 client is given a whole /64 and can send from any address in it.
 */
export function clientOf(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1] !== undefined) return mapped[1];
  if (isIPv4(address) || !isIPv6(address)) return address;
  const [head = '', tail = ''] = address.split('%')[0]!.split('::');
  const front = head === '' ? [] : head.split(':');
  // A trailing dotted IPv4 part fills the last two groups.
  const back = tail === '' ? [] : tail.replace(/\d+\.\d+\.\d+\.\d+$/, '0:0').split(':');
  if (!address.includes('::')) return `${front.slice(0, 4).map(hextet).join(':')}::/64`;
  const groups = [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back];
  return `${groups.slice(0, 4).map(hextet).join(':')}::/64`;
}

const hextet = (group: string) => (parseInt(group, 16) || 0).toString(16);
