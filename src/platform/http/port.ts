/** Ordered name/value pairs: the order is kept on the wire. */
export type FormFields = ReadonlyArray<readonly [name: string, value: string]>;

/**
 * Checks a decoded JSON reply and gives it its type; throws when the reply is not what the
 * caller relies on.
 */
export type ReplyParser<T> = (reply: unknown) => T;

/**
 * How long a call may take, and the caller's way to give it up (a screen left before the answer).
 * A call past its time fails as "network"; a call given up fails as "cancelled".
 */
export interface CallLimits {
  timeoutMs?: number;
  signal?: AbortSignal;
}

/**
 * HTTP with JSON replies. Names and values are percent-encoded as URI components. The status is
 * not what decides: any reply whose body is JSON the parser accepts is a success. Failures are
 * PlatformErrors: "network" (no answer), "parse" (not JSON, or refused by the parser).
 */
export interface HttpPort {
  getJson<T>(
    url: string,
    query: FormFields,
    parse: ReplyParser<T>,
    limits?: CallLimits,
  ): Promise<T>;
  postForm<T>(
    url: string,
    fields: FormFields,
    parse: ReplyParser<T>,
    limits?: CallLimits,
  ): Promise<T>;
}
