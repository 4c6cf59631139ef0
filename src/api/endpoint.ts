/**
 * An endpoint as the pages know it: its path, its method, the fields it takes and the
 * reader that turns its reply into the page's record. Each API area declares its
 * endpoints once (in src/domain/api/), so a page, the stand-in and the tests name the
 * same path, and the page kit checks the fields a page sends against the endpoint's.
 *
 *   export const drawDetailEndpoint = endpoint<{ id: string }, DrawDetail>(DRAW_DETAIL, readDrawDetail)
 *
 * with the path written exactly as the server takes it (see src/domain/api/mall.ts).
 */
import type { HttpMethod } from '@/platform'
import type { RequestParams } from './form'

declare const fieldsType: unique symbol

/** The type-only mark of the fields an endpoint takes; no endpoint object carries a value. */
export interface EndpointFields<Fields extends RequestParams = RequestParams> {
  readonly [fieldsType]?: Fields
}

export interface Endpoint<
  Fields extends RequestParams = RequestParams,
  Data = unknown,
> extends EndpointFields<Fields> {
  path: string
  method?: HttpMethod
  /** Turns the reply's `data` (code 1) or envelope (40050) into the page's record. */
  read: (data: unknown) => Data
}

/** `Fields` left out: the endpoint takes any fields (the kit checks nothing). */
export function endpoint<Fields extends RequestParams = RequestParams, Data = unknown>(
  path: string,
  read: (data: unknown) => Data,
  method?: HttpMethod,
): Endpoint<Fields, Data> {
  return method ? { path, read, method } : { path, read }
}

/**
 * A paged list's endpoint: where the rows stand in a reply and how each row is read.
 * `Fields` are the list's own fields; the list adds the page (and its size).
 */
export interface ListEndpoint<
  Fields extends RequestParams = RequestParams,
  Row = unknown,
> extends EndpointFields<Fields> {
  path: string
  /** A dotted path into the reply's payload ('' for a bare list), or a reader of it. */
  rows: string | ((payload: unknown) => unknown)
  map: (raw: unknown) => Row
}

export function listEndpoint<Fields extends RequestParams = RequestParams, Row = unknown>(
  path: string,
  rows: ListEndpoint['rows'],
  map: (raw: unknown) => Row,
): ListEndpoint<Fields, Row> {
  return { path, rows, map }
}
