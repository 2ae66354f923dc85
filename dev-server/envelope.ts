// The JSON envelope the app expects of every reply.

export interface Envelope {
  code: number | string;
  msg: string;
  data?: unknown;
  is_alert?: string;
  confirm?: Record<string, unknown>;
  [key: string]: unknown;
}

export function ok(data: unknown = {}, msg = 'success', extra: Record<string, unknown> = {}): Envelope {
  return { code: 1000, msg, data, ...extra };
}

export function fail(code: number, msg: string, data: unknown = {}): Envelope {
  return { code, msg, data };
}

/** Codes of the stand-in server's own failures. */
export const kCodes = {
  formSign: 1401,
  xSign: 1402,
  notFound: 1404,
} as const;
