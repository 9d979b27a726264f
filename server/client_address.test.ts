/*
 * Checks how addresses are reduced to clients, and that the challenge store's per-client limit
 * then holds for a whole IPv6 network.
 */
import { describe, expect, it } from 'vitest';
import { ChallengeStore } from './challenges';
import { clientOf } from './client_address';

describe('clientOf', () => {
  // Spellings of one network must give one string: in 2001:db8::1:2:3:4:5 the "::" stands for a
  // single zero group, so the first four are 2001, db8, 0 and 1.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:0:1::5', '2001:db8:0:1::/64'],
    ['2001:db8:0:1:ffff:1:2:3', '2001:db8:0:1::/64'],
    ['2001:DB8:0000:0001::', '2001:db8:0:1::/64'],
    ['2001:db8::1:2:3:4:5', '2001:db8:0:1::/64'],
    ['2001:db8:0:2::5', '2001:db8:0:2::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('counts %s as %s', (address, client) => {
    expect(clientOf(address)).toBe(client);
  });
});

describe('challenges per client', () => {
  it('share one budget across the addresses of an IPv6 /64', () => {
    const store = new ChallengeStore({ ttlMs: 60_000, perAddress: 3, total: 100, now: () => 0 });
    const first = store.issue(clientOf('2001:db8:0:1::1'));
    for (let i = 2; i <= 4; i++) store.issue(clientOf(`2001:db8:0:1::${i}`));
    store.issue(clientOf('2001:db8:0:2::1'));
    // Four were issued to the first network, whose limit is 3, so its oldest was dropped; 3 plus 1
    // for the other network leaves 4. The clock stays at 0, so nothing has expired.
    expect(store.size).toBe(4);
    expect(store.take(first?.ID ?? '')).toBeUndefined();
  });
});
