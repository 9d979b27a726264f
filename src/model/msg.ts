/*
 * Parses a message together with the nested target it may carry, and writes both back.
 * Msg.fromJson hands a present jumpValue object to JumpValue.fromJson, so an error inside it names
 * JumpValue, not Msg. On the way out an absent target is left out, whereas other absent fields
 * become null.
 */
import type { JsonObject } from '../platform/json';
import { RecordReader, fieldsToJson, type FieldsOf } from './record_reader';

/** The target of a message. */
export class JumpValue {
  constructor(readonly orderId?: string) {}

  static fromJson(json: unknown): JumpValue {
    return new JumpValue(new RecordReader('JumpValue', json).text('orderId'));
  }

  toJson(): JsonObject {
    return fieldsToJson([['orderId', this.orderId]]);
  }
}

/** A message to the merchant. */
export class Msg {
  readonly addTimeStr?: string;
  readonly content?: string;
  readonly jumpName?: string;
  readonly jumpType?: string;
  readonly jumpValue?: JumpValue;
  readonly messageId?: number;
  readonly status?: number;
  readonly title?: string;

  constructor(fields: FieldsOf<Msg> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Msg {
    const r = new RecordReader('Msg', json);
    const addTimeStr = r.text('addTimeStr');
    const content = r.text('content');
    const jumpName = r.text('jumpName');
    const jumpType = r.text('jumpType');
    // Gives undefined for a missing or null value; a text or an array throws here, before
    // messageId is read.
    const jump = r.object('jumpValue');
    return new Msg({
      addTimeStr,
      content,
      jumpName,
      jumpType,
      jumpValue: jump === undefined ? undefined : JumpValue.fromJson(jump),
      messageId: r.integer('messageId'),
      status: r.integer('status'),
      title: r.text('title'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = fieldsToJson([
      ['addTimeStr', this.addTimeStr],
      ['content', this.content],
      ['jumpName', this.jumpName],
      ['jumpType', this.jumpType],
    ]);
    // Added between the two fieldsToJson calls because keys keep insertion order; this puts
    // jumpValue after jumpType and before messageId.
    if (this.jumpValue) out.jumpValue = this.jumpValue.toJson();
    return Object.assign(
      out,
      fieldsToJson([
        ['messageId', this.messageId],
        ['status', this.status],
        ['title', this.title],
      ]),
    );
  }
}
