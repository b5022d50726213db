import { Config } from '@/app/Config';

/*
 * The one place that decides what of a body, a socket frame or a record reaches the console. Development builds
 * log bodies with every secret or personal field masked; release builds log only the protocol, the path, the
 * answer code, sizes and ids.
 */

// Keys whose values never reach the console, matched without regard to case, anywhere in the key.
const SECRET_KEY_PARTS = [
  'token',
  'password',
  'pass',
  'secret',
  'smscode',
  'captcha',
  'idcard',
  'realname',
  'account',
  'openid',
  'certificate',
  'cookie',
  'phone',
  'mobile',
  'username',
  'name',
  'wechatid',
  'deviceinfo',
  'locationinfo',
  'latitude',
  'longitude',
  'address',
  'addr',
  'street',
  'ofgps',
  'imei',
  'oaid',
  'androidid',
  'idfa',
  'deviceid',
  'idphoto',
  // payee identity and the WeChat transfer: open_id, the transfer package, the payment QR picture, ID numbers
  'open_id',
  'package',
  'qrcode',
  'idnumber',
  // payment orders: the WeChat payment's fields and any signature
  'prepayid',
  'noncestr',
  'partnerid',
  'sign',
];

// Keys masked only when they are the whole key (a word too common to match inside others); "photo" is the
// guild leader's selfie, sent with the ID card's pictures.
const SECRET_KEYS = new Set(['photo']);

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return SECRET_KEYS.has(k) || SECRET_KEY_PARTS.some((part) => k.includes(part));
}

const MASK = '***';

/** A copy of a JSON value with every secret field's value replaced; JSON texts inside are masked too. */
export function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = isSecretKey(k) ? MASK : redactJson(v);
    return out;
  }
  if (typeof value === 'string') return redactText(value);
  return value;
}

// "a=1&b=2": the form a payment app's order string takes (Alipay's carries its signature as "sign=").
const FORM_TEXT = /^[\w.-]+=[^&]*(?:&[\w.-]+=[^&]*)+$/;

function redactText(value: string): string {
  // Some records travel as JSON text inside a field (a call in a frame's body, say).
  if (value.length > 1 && (value[0] === '{' || value[0] === '[')) {
    try {
      return JSON.stringify(redactJson(JSON.parse(value)));
    } catch {
      return value;
    }
  }
  // Only the keys of a form text are kept; a payment page's address loses its query, where its order is.
  if (FORM_TEXT.test(value.trim())) return value.trim().replace(/=[^&]*/g, '=' + MASK);
  return urlsWithoutQuery(value);
}

/** Operations whose answer's `data` is a credential itself (the cloud store's upload token, a bare text). */
const CREDENTIAL_PATHS = ['/upload/getToken'];

/** An answer as a console line may carry it: a credential operation's `data` never. */
export function answerForLog(url: string, text: string | null | undefined): string {
  const path = urlForLog(url);
  if (text && CREDENTIAL_PATHS.some((p) => path.endsWith(p))) {
    try {
      const answer: unknown = JSON.parse(text);
      if (answer !== null && typeof answer === 'object' && !Array.isArray(answer) && 'data' in answer) {
        return bodyForLog(JSON.stringify({ ...answer, data: MASK }));
      }
    } catch {
      return 'size:' + text.length;
    }
  }
  return bodyForLog(text);
}

/** A body text with secrets masked; anything not JSON is cut short. */
export function redactBody(text: string): string {
  try {
    return JSON.stringify(redactJson(JSON.parse(text)));
  } catch {
    return text.length > 200 ? text.slice(0, 200) + '…' : text;
  }
}

const ID_KEYS = new Set(['protocol', 'code', 'seq', 'id', 'state', 'type', 'callType', 'hasNext', 'recordCount', 'page', 'pageSize']);

function isIdKey(key: string): boolean {
  return ID_KEYS.has(key) || /Id$/.test(key);
}

/** What a release build says of a JSON value: its kind and size, and the ids and codes of its top level. */
function summary(value: unknown, size: number): string {
  const parts: string[] = [];
  if (Array.isArray(value)) {
    parts.push('items:' + value.length);
  } else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (isIdKey(k) && !isSecretKey(k) && (typeof v === 'number' || typeof v === 'boolean' || (typeof v === 'string' && v.length <= 32))) {
        parts.push(k + ':' + String(v));
      }
      if (k === 'data' && Array.isArray(v)) parts.push('items:' + v.length);
    }
  }
  parts.push('size:' + size);
  return parts.join(' ');
}

/** A body (request, answer or socket frame) as a console line may carry it. */
export function bodyForLog(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  if (Config.isDevelopment) return redactBody(text);
  try {
    return summary(JSON.parse(text), text.length);
  } catch {
    return 'size:' + text.length;
  }
}

/** A socket frame: as a body, and in development builds its chat text replaced by its length. */
export function frameForLog(text: string | null | undefined): string {
  if (text === null || text === undefined) return '<binary frame>';
  if (!Config.isDevelopment) return bodyForLog(text);
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return 'size:' + text.length;
  }
  if (frame !== null && typeof frame === 'object' && !Array.isArray(frame)) {
    const copy = { ...(frame as Record<string, unknown>) };
    for (const key of ['body', 'content']) {
      const v = copy[key];
      if (typeof v === 'string' && !/^\s*[[{]/.test(v)) copy[key] = `<text ${v.length}>`;
    }
    frame = copy;
  }
  return JSON.stringify(redactJson(frame));
}

/** A value (a record's JSON, say) as a console line may carry it. */
export function valueForLog(value: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return '<unwritable>';
  }
  if (text === undefined) return String(value);
  if (Config.isDevelopment) return JSON.stringify(redactJson(value));
  return summary(value, text.length);
}

/**
 * An error as a console line may carry it: an HTTP client's error holds the request with its headers and body,
 * so only its kind and message are written (and the stack in development builds).
 */
export function errorForLog(error: unknown): string {
  if (error instanceof Error) {
    const head = error.name + ': ' + urlsWithoutQuery(error.message);
    return Config.isDevelopment && error.stack ? head + '\n' + urlsWithoutQuery(error.stack.split('\n').slice(1).join('\n')) : head;
  }
  if (typeof error === 'string') return urlsWithoutQuery(error);
  return valueForLog(error);
}

function urlsWithoutQuery(text: string): string {
  return text.replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#]*)[?#][^\s]*/gi, '$1');
}

/** A URL without its query and fragment (a query may carry a sign-in code or a token). */
export function urlForLog(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** Headers with the named ones left out, and every secret one. */
export function headersWithout(headers: Record<string, unknown>, ...names: string[]): Record<string, unknown> {
  const drop = new Set(names.map((n) => n.toLowerCase()));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) if (!drop.has(k.toLowerCase()) && !isSecretKey(k)) out[k] = v;
  return out;
}
