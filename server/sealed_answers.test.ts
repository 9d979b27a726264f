/*
 * Checks that an answer is encrypted once per session, reused for that session and never readable
 * by another. The first two groups work on `sealedEnvelope` and `KeptAnswer` directly with made-up
 * ciphers; the last goes through a running server with logged-in clients, where the database can
 * change between reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decryptText, encryptText, makeIv, makeKey, type SessionCipher } from './crypto';
import { writeJson } from './json';
import { successEnvelope } from './protocol';
import { KeptAnswer, sealedEnvelope } from './sealed_answers';
import {
  goodsListQuery,
  loggedInClient,
  loggedInServer,
  stopServer,
  type Client,
  type TestServer,
} from './test_client';

/**
 * Each call returns a new object, and that matters: `KeptAnswer` finds envelopes by the session
 * object, not by the values of its key and IV.
 */
const cipher = (seed: string): SessionCipher => ({
  key: makeKey('mbo', '13800138000', seed),
  iv: makeIv('sv', 'HASH', seed),
});
const opened = (session: SessionCipher, body: Buffer) =>
  decryptText(session, (JSON.parse(body.toString('utf8')) as { data: string }).data);

describe('sealedEnvelope', () => {
  it('writes the envelope as the JSON writer would, in its key order', () => {
    const session = cipher('a');
    const body = sealedEnvelope(session, '"1"');
    const data = (JSON.parse(body) as { data: string }).data;
    // `data` is taken from the body under test, so the comparison is about the wrapping alone: key
    // order, spacing and escapes, character for character.
    expect(body).toBe(writeJson({ result: 1, message: '成功', isaes: 1, data }));
    expect(successEnvelope(data)).toBe(body);
    expect(decryptText(session, data)).toBe('"1"');
  });
});

describe('KeptAnswer', () => {
  const text = '[{"goodsId":101,"goodsName":"鲜果礼盒"}]';

  it('seals once per session and hands each session only its own envelope', () => {
    const answer = new KeptAnswer(text);
    const [a, b] = [cipher('a'), cipher('b')];
    const first = answer.envelopeFor(a);
    // `toBe` compares identity, so this passes only if the very same buffer comes back, not an
    // equal one encrypted anew.
    expect(answer.envelopeFor(a)).toBe(first);
    const other = answer.envelopeFor(b);
    expect(other.equals(first)).toBe(false);
    expect([opened(a, first), opened(b, other), opened(b, first)]).toEqual([text, text, undefined]);
  });

  it('seals again for a session whose key or IV changed', () => {
    const answer = new KeptAnswer(text);
    const session = cipher('a');
    answer.envelopeFor(session);
    const moved = cipher('c');
    // The session object stays the same, so its envelope is still found, but the stored key no
    // longer matches and it is sealed again. The IV is then changed alone to test that half of the
    // comparison.
    session.key = moved.key;
    expect(opened(session, answer.envelopeFor(session))).toBe(text);
    session.iv = moved.iv;
    expect(opened(session, answer.envelopeFor(session))).toBe(text);
  });

  it('still answers every session right after it started over', () => {
    const answer = new KeptAnswer(text);
    // Twenty sessions exceed the eight an answer keeps. In round one the 9th and 17th make it
    // start over, so round two returns to sessions whose envelopes are gone.
    const sessions = Array.from({ length: 20 }, (_, i) => cipher(String(i)));
    for (const round of [1, 2])
      for (const session of sessions)
        expect(opened(session, answer.envelopeFor(session)), `round ${round}`).toBe(text);
  });
});

describe('goods pages sent from kept envelopes', () => {
  let server: TestServer;
  let client: Client;
  beforeEach(async () => ({ server, client } = await loggedInServer()));
  afterEach(() => stopServer(server));

  const page = (c: Client) =>
    c.post('api/userStore/getStoreGoodsList', encryptText(c, writeJson(goodsListQuery('2', { size: 10 }))));
  const statusOf = async (c: Client, goodsId: number) =>
    (
      await c.ok<{ goodsId: number; goodsStatus: number }[]>(
        'api/userStore/getStoreGoodsList',
        goodsListQuery('2'),
      )
    ).find((g) => g.goodsId === goodsId)?.goodsStatus;

  it('show the session its own write on the next read', async () => {
    expect(await statusOf(client, 101)).toBe(0);
    // Read twice before the write, so that the second answer can come from the cache and the write
    // has something stale to displace.
    expect(await statusOf(client, 101)).toBe(0);
    const change = await client.call('api/userStore/updateStoreGoodsStatusAndPrice', {
      storeId: 69,
      goodsId: '101',
      goodsStatus: 1,
      goodsCurrentPrice: '',
      goodsChannelType: 2,
    });
    expect(change.result).toBe(1);
    expect(await statusOf(client, 101)).toBe(1);
  });

  it('give another session of the same shop its own ciphertext', async () => {
    const other = await loggedInClient(server);
    const [mine, mineAgain, theirs] = [await page(client), await page(client), await page(other)];
    expect(mineAgain.data).toBe(mine.data);
    expect(theirs.data).not.toBe(mine.data);
    expect(decryptText(other, String(mine.data))).toBeUndefined();
    // The ciphertexts differ, yet both sessions decrypt theirs to the same text.
    expect(decryptText(other, String(theirs.data))).toBe(decryptText(client, String(mine.data)));
  });
});
