/*
 * Pins down how the model records read JSON and write it back. Parsing cases start from JSON text,
 * which j turns into values that preserve the difference between 12 and 12.0; a record's fromJson
 * takes these, and the fields, the toJson output or the error are checked. An expected throw goes
 * through failure, which makes it a value whose record, key and kinds can be compared. The later
 * tables run one check over many record classes, and the last group covers rules that come from
 * RecordReader and the two parse helpers.
 */
import { describe, expect, it } from 'vitest';
import { double, Double } from '../platform/double';
import { parseJson, stringifyJson } from '../platform/json';
import { ErrorResponse } from './error_response';
import { Extension_People } from './extension_people';
import { Extension_People_Profit } from './extension_people_profit';
import { Finance } from './finance';
import { GoodsEntity } from './goods_entity';
import { GoodsType } from './goods_type';
import { IntegralDetail } from './integral_detail';
import { IntegralGoodsEntity } from './integral_goods_entity';
import { MemberManage, UNKNOWN_INTEGRAL_AMOUNT } from './member';
import { MemberIntegral } from './member_integral';
import { Msg } from './msg';
import { ProfitEntity } from './profit_entity';
import { RecordParseError, parseRecord, parseRecordList } from './record_reader';
import { ShopInfo } from './shop_info';
import { TimesTamp } from './timestamp';

/** Parses the JSON text as the transport would, keeping number kinds. */
const j = (text: string) => parseJson(text);

/**
 * Returns the RecordParseError thrown by fn so a test can inspect it. Other errors are passed on,
 * and a fn that returns normally ends in the final throw, so a missing failure cannot go
 * unnoticed.
 */
function failure(fn: () => unknown): RecordParseError {
  try {
    fn();
  } catch (error) {
    if (error instanceof RecordParseError) return error;
    throw error;
  }
  throw new Error('expected a RecordParseError');
}

describe('GoodsEntity', () => {
  // An exponent counts as floating too: 1e2 is read as a Double of 100, though its value is whole.
  it.each([
    ['{"goodsCurrentPrice":12.0}', 'goodsCurrentPrice', 12],
    ['{"goodsPrice":1e2}', 'goodsPrice', 100],
  ])('floating field accepts %s', (text, key, value) => {
    const good = GoodsEntity.fromJson(j(text));
    expect(good[key as 'goodsPrice']).toEqual(double(value));
  });

  // The written form decides the kind, not the value, so 1.0 is refused where an integer is wanted
  // and 12 where a floating value is. 12345678901234567890 lies above 9007199254740991, the
  // largest safe integer, and is reported as a large integer.
  it.each([
    ['{"goodsCurrentPrice":12}', 'goodsCurrentPrice', 'floating', 'integer'],
    ['{"goodsId":1.0}', 'goodsId', 'integer', 'floating'],
    ['{"goodsId":"1"}', 'goodsId', 'integer', 'text'],
    ['{"goodsName":5}', 'goodsName', 'text', 'integer'],
    ['{"commission":"0.05"}', 'commission', 'number', 'text'],
    ['{"goodsStatus":true}', 'goodsStatus', 'integer', 'boolean'],
    ['{"goodsId":12345678901234567890}', 'goodsId', 'integer', 'large integer'],
  ])('%s fails, naming the field and both kinds', (text, key, expected, actual) => {
    const error = failure(() => GoodsEntity.fromJson(j(text)));
    expect(error).toMatchObject({
      name: 'RecordParseError',
      record: 'GoodsEntity',
      kind: 'wrongType',
      key,
      expected,
      actual,
    });
  });

  // A missing key and an explicit null give the same defaults. commission keeps its number kind,
  // 0.05 as a Double and 2 as a plain number, while differentPrice becomes text.
  it.each([
    ['{}', 0, ''],
    ['{"commission":null,"differentPrice":null}', 0, ''],
    ['{"commission":0.05,"differentPrice":3}', double(0.05), '3'],
    ['{"commission":2,"differentPrice":3.0}', 2, '3.0'],
    ['{"differentPrice":"1.5"}', 0, '1.5'],
  ])('%s: commission and differentPrice defaults', (text, commission, differentPrice) => {
    const good = GoodsEntity.fromJson(j(text));
    expect(good.commission).toEqual(commission);
    expect(good.differentPrice).toBe(differentPrice);
  });

  it('writes its map in its own key order, without differentPrice, prices with a fraction', () => {
    const good = GoodsEntity.fromJson(
      j(
        '{"rateMode":1,"goodsId":7,"goodsCurrentPrice":10.0,"goodsPrice":12.5,"differentPrice":2,"extra":[1]}',
      ),
    );
    // Set after parsing to show that toJson reads the live field: it was absent in the input and
    // comes out as 1.
    good.goodsStatus = 1;
    expect(stringifyJson(good.toJson())).toBe(
      '{"sponsor":null,"commission":0,"goodsId":7,"goodsName":null,"salesCount":null,"goodsStoreId":null,' +
        '"goodsCurrentPrice":10.0,"goodsPrice":12.5,"imagePath":null,"priceRate":null,"goodsStatus":1,' +
        '"costPriceStatus":null,"goodsStatusFailReason":null,"isAdd":null,"rateMode":1}',
    );
  });
});

describe('ShopInfo', () => {
  // Money is held as text in the form it was written, so 1280.0 keeps its fraction and "12.30" its
  // trailing zero. The values are pasted into the JSON unquoted, which is why the text case brings
  // its own quotes.
  it.each([
    ['1280.5', '1280.5'],
    ['1280.0', '1280.0'],
    ['1280', '1280'],
    ['"12.30"', '12.30'],
    ['true', 'true'],
    ['null', ''],
  ])('moneyOfTodayOrderMoney %s holds the text %j', (money, text) => {
    expect(ShopInfo.fromJson(j(`{"moneyOfTodayOrderMoney":${money}}`)).moneyOfTodayOrderMoney).toBe(text);
  });

  it('is blank before parsing and writes all 18 keys in order', () => {
    // The comparison is on an ordered array, so moving a key in toJson breaks the test even if the
    // content is unchanged.
    const keys = Object.keys(new ShopInfo().toJson());
    expect(keys).toEqual([
      'storeId',
      'addTime',
      'storeTelephone',
      'storeOwer',
      'storeLogoImagePath',
      'storeName',
      'numOfTodayVisit',
      'numOfTodayOrder',
      'moneyOfTodayOrderMoney',
      'storeInfo',
      'storeBannerImagePath',
      'bankCAccount',
      'bankName',
      'customerServiceTelephone',
      'unShipOrderCount',
      'unShipSelfOrderCount',
      'unShipPlatformOrderCount',
      'integralRate',
    ]);
    expect(Object.values(new ShopInfo().toJson()).every((v) => v === null)).toBe(true);
    const shop = ShopInfo.fromJson(
      j('{"storeId":3,"storeName":"小店","integralRate":100,"unShipOrderCount":"2"}'),
    );
    expect(shop.toJson()).toMatchObject({
      storeId: 3,
      storeName: '小店',
      integralRate: 100,
      unShipOrderCount: '2',
    });
  });

  // unShipOrderCount is read as text, so 2 fails where "2" passed above; integralRate takes 100
  // but not 1.5.
  it.each([
    ['{"unShipOrderCount":2}', 'unShipOrderCount'],
    ['{"integralRate":1.5}', 'integralRate'],
  ])('%s fails', (text, key) => {
    expect(failure(() => ShopInfo.fromJson(j(text))).key).toBe(key);
  });
});

describe('MemberManage', () => {
  // Both limits are exclusive: 10000 stays as it is, 10001 is divided by 10000 to give 1.0001, and
  // 10000000 still uses the smaller unit (1000.0) while 10000001 moves to the larger. Amounts that
  // are not shortened come back as the original text. "1e5" matches the decimal pattern and
  // becomes 100000, hence 10.0; a null amount turns into the text "null", which does not match and
  // shows the placeholder.
  it.each([
    ['12345', '1.2345万'],
    ['9999', '9999'],
    ['10000', '10000'],
    ['10001', '1.0001万'],
    ['20000', '2.0万'],
    ['10000000', '1000.0万'],
    ['10000001', '1.0000001千万'],
    ['15000000', '1.5千万'],
    ['12345.0', '1.2345万'],
    ['"88"', '88'],
    ['"1e5"', '10.0万'],
    ['null', UNKNOWN_INTEGRAL_AMOUNT],
    ['"abc"', UNKNOWN_INTEGRAL_AMOUNT],
    ['""', UNKNOWN_INTEGRAL_AMOUNT],
    ['true', UNKNOWN_INTEGRAL_AMOUNT],
  ])('integralAmount %s shows %s', (amount, shown) => {
    expect(MemberManage.fromJson(j(`{"integralAmount":${amount}}`)).integralAmountStr).toBe(shown);
  });

  it('texts forms default to "null"; a changed balance shows at once', () => {
    const member = MemberManage.fromJson(j('{"userId":5,"orderCount":2}'));
    expect([member.integralAmount, member.orderMoney]).toEqual(['null', 'null']);
    member.integralAmount = '30000';
    // The getter computes from the current integralAmount on every read, so 30000 / 10000 shows as
    // 3.0 with no refresh step.
    expect(member.integralAmountStr).toBe('3.0万');
    expect(Object.keys(member.toJson())).toEqual([
      'addTime',
      'mobile',
      'userName',
      'userPhoto',
      'orderCount',
      'userId',
      'orderMoney',
      'integralAmount',
    ]);
  });

  it('rejects a text user id', () => {
    expect(failure(() => MemberManage.fromJson(j('{"userId":"5"}'))).key).toBe('userId');
  });
});

describe('Msg and JumpValue', () => {
  it.each([
    ['{"messageId":1}', undefined],
    ['{"messageId":1,"jumpValue":null}', undefined],
    ['{"messageId":1,"jumpValue":{"orderId":"A9"}}', 'A9'],
  ])('%s', (text, orderId) => {
    const msg = Msg.fromJson(j(text));
    expect(msg.jumpValue?.orderId).toBe(orderId);
    // An absent target must leave no key at all; a key holding null would make the `in` check
    // true.
    expect('jumpValue' in msg.toJson()).toBe(orderId !== undefined);
  });

  // The first two fail while Msg asks for an object; the third passes that check and fails inside
  // JumpValue, so the error carries the inner record's name.
  it.each([
    ['{"jumpValue":"A9"}', 'Msg', 'jumpValue'],
    ['{"jumpValue":[]}', 'Msg', 'jumpValue'],
    ['{"jumpValue":{"orderId":9}}', 'JumpValue', 'orderId'],
  ])('%s fails in %s.%s', (text, record, key) => {
    expect(failure(() => Msg.fromJson(j(text)))).toMatchObject({ record, key });
  });

  it('writes jumpValue between jumpType and messageId', () => {
    const msg = Msg.fromJson(j('{"title":"t","jumpValue":{"orderId":"1"},"status":0}'));
    expect(stringifyJson(msg.toJson())).toBe(
      '{"addTimeStr":null,"content":null,"jumpName":null,"jumpType":null,"jumpValue":{"orderId":"1"},' +
        '"messageId":null,"status":0,"title":"t"}',
    );
  });
});

describe('records with plain field tables', () => {
  // Record name, parser, JSON text and the key expected to fail, or undefined when the parse
  // should succeed. The parsers are passed as bare functions, which works for static methods that
  // name their class instead of using `this`.
  type Case = [string, (json: unknown) => { toJson(): unknown }, string, string | undefined];
  it.each<Case>([
    [
      'IntegralGoodsEntity',
      IntegralGoodsEntity.fromJson,
      '{"integralAmount":50.0,"goodsSaleNum":3}',
      undefined,
    ],
    ['IntegralGoodsEntity', IntegralGoodsEntity.fromJson, '{"integralAmount":50}', 'integralAmount'],
    ['IntegralGoodsEntity', IntegralGoodsEntity.fromJson, '{"integralAmountStr":50.0}', 'integralAmountStr'],
    ['IntegralDetail', IntegralDetail.fromJson, '{"amount":"+5","status":1}', undefined],
    ['IntegralDetail', IntegralDetail.fromJson, '{"amount":[1,{"a":2.0}]}', undefined],
    ['IntegralDetail', IntegralDetail.fromJson, '{"status":1.0}', 'status'],
    ['Finance', Finance.fromJson, '{"settled":0.0,"taskAmount":12.5}', undefined],
    ['Finance', Finance.fromJson, '{"settled":0.0,"unsettled":0}', 'unsettled'],
    ['ProfitEntity', ProfitEntity.fromJson, '{"money":1.5,"orderId":42}', undefined],
    ['ProfitEntity', ProfitEntity.fromJson, '{"money":1}', 'money'],
    ['Extension_People', Extension_People.fromJson, '{"storeGoodsCount":"3","status":"1"}', undefined],
    ['Extension_People', Extension_People.fromJson, '{"storeGoodsCount":3}', 'storeGoodsCount'],
    [
      'Extension_People_Profit',
      Extension_People_Profit.fromJson,
      '{"status":"已结算","money":2.0}',
      undefined,
    ],
    ['Extension_People_Profit', Extension_People_Profit.fromJson, '{"status":1}', 'status'],
    ['TimesTamp', TimesTamp.fromJson, '{"value":"1700000000","ID":"abc"}', undefined],
    ['TimesTamp', TimesTamp.fromJson, '{"value":1700000000}', 'value'],
  ])('%s %s (failing key: %s)', (record, fromJson, text, failingKey) => {
    if (failingKey === undefined) {
      const parsed = fromJson(j(text));
      // The input is parsed again as the expected value, so 50.0 must come back as a Double.
      // toMatchObject ignores the null entries toJson adds for keys missing from the input.
      expect(parsed.toJson()).toMatchObject(j(text) as object);
    } else {
      expect(failure(() => fromJson(j(text)))).toMatchObject({ record, key: failingKey, kind: 'wrongType' });
    }
  });

  it.each<[string, () => { toJson(): object }, string[]]>([
    [
      'IntegralGoodsEntity',
      () => new IntegralGoodsEntity(),
      [
        'goodsCurrentPrice',
        'integralAmount',
        'integralAmountStr',
        'goodsId',
        'goodsName',
        'goodsPrice',
        'goodsSaleNum',
        'goodsStatus',
        'goodsStoreId',
        'imagePath',
        'isAdd',
      ],
    ],
    [
      'IntegralDetail',
      () => new IntegralDetail(),
      ['addTime', 'amount', 'amountStr', 'description', 'status', 'userName'],
    ],
    [
      'Finance',
      () => new Finance(),
      [
        'extensionAmount',
        'extracted',
        'orderAmount',
        'totalAmount',
        'unExtracted',
        'unsettled',
        'settled',
        'storeAmount',
        'taskAmount',
      ],
    ],
    [
      'ProfitEntity',
      () => new ProfitEntity(),
      ['companyName', 'levelName', 'money', 'orderAddTime', 'orderId', 'typeName', 'userPhoto'],
    ],
    [
      'Extension_People_Profit',
      () => new Extension_People_Profit(),
      ['companyName', 'levelName', 'money', 'orderAddTime', 'orderId', 'typeName', 'userPhoto', 'status'],
    ],
    [
      'MemberIntegral',
      () => new MemberIntegral(),
      ['addTime', 'mobile', 'userName', 'userPhoto', 'orderCount', 'userId', 'orderMoney'],
    ],
    ['GoodsType', () => new GoodsType(3, '水果'), ['className', 'goodsClassId']],
    ['TimesTamp', () => new TimesTamp('v', 'i'), ['value', 'ID']],
    ['ErrorResponse', () => new ErrorResponse(0, '出现异常'), ['code', 'msg']],
  ])('%s writes its keys in order', (_name, make, keys) => {
    // Blank records still list their keys because fieldsToJson writes null for absent values.
    // GoodsType shows that the written order can differ from the constructor's: goodsClassId comes
    // first there and last here.
    expect(Object.keys(make().toJson())).toEqual(keys);
  });

  it('Finance floating figures are written back with a fraction', () => {
    // stringifyJson writes a Double with its fraction, so 100.0 does not shrink to 100, which a
    // floating field would refuse on the next read.
    expect(stringifyJson(Finance.fromJson(j('{"settled":100.0}')).toJson())).toContain('"settled":100.0');
    expect(Finance.fromJson(j('{"settled":100.0}')).settled).toBeInstanceOf(Double);
  });
});

describe('parsing rules shared by all records', () => {
  // 2.0 is parsed to a Double, itself an object in JavaScript, and must still be refused as a
  // record. The key is undefined since no field has been read yet.
  it.each([['[]'], ['"x"'], ['1'], ['null'], ['2.0']])('input %s is not an object', (text) => {
    const error = failure(() => ShopInfo.fromJson(j(text)));
    expect(error).toMatchObject({ kind: 'notObject', record: 'ShopInfo', key: undefined });
  });

  it('the first failing field ends the parse', () => {
    // rateMode comes first in the text, but fromJson reads goodsId earlier, so goodsId is named.
    expect(failure(() => GoodsEntity.fromJson(j('{"rateMode":"x","goodsId":"y"}'))).key).toBe('goodsId');
  });

  it('one bad element fails the whole list; good lists parse in order', () => {
    // The third element is the number 3. The two goods already parsed are dropped: the outcome
    // holds only the error, not a partial list.
    const bad = parseRecordList(GoodsEntity.fromJson, j('[{"goodsId":1},{"goodsId":2},3]') as unknown[]);
    expect(bad).toMatchObject({ ok: false, error: { kind: 'notObject', record: 'GoodsEntity' } });
    const good = parseRecordList(GoodsEntity.fromJson, j('[{"goodsId":1},{"goodsId":2}]') as unknown[]);
    expect(good.ok && good.value.map((g) => g.goodsId)).toEqual([1, 2]);
    expect(parseRecord(TimesTamp.fromJson, j('{"ID":1}'))).toMatchObject({ ok: false, error: { key: 'ID' } });
  });

  // IntegralDetail's amount has no kind check at all, yet null is removed there as well, since
  // RecordReader's `any` goes through the same lookup as the checked reads.
  it.each<[string, string, (json: unknown) => object]>([
    ['IntegralDetail', 'amount', IntegralDetail.fromJson],
    ['IntegralDetail', 'status', IntegralDetail.fromJson],
    ['GoodsEntity', 'goodsCurrentPrice', GoodsEntity.fromJson],
    ['ShopInfo', 'storeName', ShopInfo.fromJson],
    ['Msg', 'jumpValue', Msg.fromJson],
  ])('%s: JSON null in %s gives an absent field', (_name, key, fromJson) => {
    const record = fromJson(j(`{"${key}":null}`)) as Record<string, unknown>;
    expect(record[key]).toBeUndefined();
  });

  it('ignores unlisted keys, including "__proto__"', () => {
    // RecordReader looks at own keys only, so a storeName reachable through the prototype would
    // not be picked up either.
    const shop = ShopInfo.fromJson(j('{"__proto__":{"storeName":"x"},"storeId":1,"other":true}'));
    expect(shop.storeName).toBeUndefined();
    expect(shop.storeId).toBe(1);
  });
});
