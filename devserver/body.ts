/** Small readers for request bodies: a request is outside input, so every field is checked before use. */
import type { Envelope } from './envelope';
import { page } from './envelope';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as an object; arrays and scalars give an empty object. */
export function obj(value: unknown): JsonObject {
  return isObject(value) ? value : {};
}

export function str(o: JsonObject, key: string): string | null {
  const v = o[key];
  return typeof v === 'string' ? v : null;
}

export function int(o: JsonObject, key: string): number | null {
  const v = o[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

export function num(o: JsonObject, key: string): number | null {
  const v = o[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export function bool(o: JsonObject, key: string): boolean | null {
  const v = o[key];
  return typeof v === 'boolean' ? v : null;
}

/** Paging state of a list query: {page, pageSize, hasNext, loading, data: filter}; pages start at 1. */
export interface PageQuery {
  page: number;
  pageSize: number;
  filter: JsonObject;
}

export function pageQuery(body: unknown, defaultSize = 20): PageQuery {
  const o = obj(body);
  const p = int(o, 'page');
  const size = int(o, 'pageSize');
  return {
    page: p !== null && p >= 1 ? p : 1,
    pageSize: size !== null && size >= 1 && size <= 200 ? size : defaultSize,
    filter: obj(o.data),
  };
}

/** One page of `all` as the paged envelope. */
export function pageOf(all: unknown[], body: unknown, defaultSize = 20): Envelope {
  const q = pageQuery(body, defaultSize);
  const start = (q.page - 1) * q.pageSize;
  const items = all.slice(start, start + q.pageSize);
  return page(items, start + q.pageSize < all.length, all.length);
}
