import { isObject, Num, readJson, type JsonIn, type JsonOut } from './json';

/** A request the service turns down: answered with result 0 and this message. */
export class Refusal extends Error {}

const KIND_NAMES = {
  int: '整数',
  text: '文本',
  float: '带小数的数值',
  number: '数值',
  id: '整数或数字文本',
} as const;

function wrongType(name: string, kind: keyof typeof KIND_NAMES): Refusal {
  return new Refusal(`参数 ${name} 类型错误，应为${KIND_NAMES[kind]}`);
}

/** Typed access to a request's parameter map; every read checks presence and JSON type. */
export class Params {
  constructor(private readonly data: { [key: string]: JsonIn }) {}

  has(name: string): boolean {
    return Object.hasOwn(this.data, name) && this.data[name] !== null;
  }

  private get(name: string): JsonIn {
    if (!this.has(name)) throw new Refusal(`缺少参数 ${name}`);
    return this.data[name] as JsonIn;
  }

  int(name: string): number {
    const v = this.get(name);
    if (!(v instanceof Num) || !v.isInteger || !Number.isSafeInteger(v.value)) throw wrongType(name, 'int');
    return v.value;
  }

  text(name: string): string {
    const v = this.get(name);
    if (typeof v !== 'string') throw wrongType(name, 'text');
    return v;
  }

  /** A floating value must be written with a fraction or exponent, as the module's writer does. */
  float(name: string): number {
    const v = this.get(name);
    if (!(v instanceof Num) || v.isInteger || !Number.isFinite(v.value)) throw wrongType(name, 'float');
    return v.value;
  }

  number(name: string): number {
    const v = this.get(name);
    if (!(v instanceof Num) || !Number.isFinite(v.value)) throw wrongType(name, 'number');
    return v.value;
  }

  /** Identifiers that callers send either as integers or as decimal text. */
  id(name: string): number {
    const v = this.get(name);
    if (v instanceof Num && v.isInteger && Number.isSafeInteger(v.value)) return v.value;
    if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v);
    throw wrongType(name, 'id');
  }

  /** Page number and size, each an integer as the lists post them. */
  paging(kind: 'int' | 'text' = 'int'): { size: number; offset: number } {
    const page = this.pagingValue('page', kind);
    const size = this.pagingValue('size', kind);
    if (page < 1 || size < 1 || size > 100) throw new Refusal('分页参数不正确');
    return { size, offset: (page - 1) * size };
  }

  private pagingValue(name: string, kind: 'int' | 'text'): number {
    if (kind === 'int') return this.int(name);
    const t = this.text(name);
    if (!/^\d{1,9}$/.test(t)) throw wrongType(name, 'int');
    return Number(t);
  }
}

export interface RequestEnvelope {
  token: string;
  /** The "data" member as sent: undefined when the key is absent. */
  data: JsonIn | undefined;
}

export function readEnvelope(body: string): RequestEnvelope {
  const value = body === '' ? undefined : readJson(body);
  if (!isObject(value)) throw new Refusal('请求格式错误：请求体应为 JSON 对象');
  for (const key of ['package', 'client', 'version', 'token']) {
    if (!Object.hasOwn(value, key)) throw new Refusal(`请求格式错误：缺少 ${key}`);
    if (typeof value[key] !== 'string') throw new Refusal(`请求格式错误：${key} 应为文本`);
  }
  return { token: value.token as string, data: Object.hasOwn(value, 'data') ? value.data : undefined };
}

/** The envelope of a successful encrypted answer, as the writer would write it: Base64 needs no escapes. */
export function successEnvelope(base64: string): string {
  return `{"result":1,"message":"成功","isaes":1,"data":"${base64}"}`;
}

/** What an endpoint answers on success: a JSON value (written as JSON) or a text sent as it stands. */
export type Answer = JsonOut;

export interface ResponseEnvelope {
  result: number;
  message: string;
  isaes: number;
  data: JsonOut;
}
