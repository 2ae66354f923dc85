// What a route reads of its request: a field of the query (GET) or of the form body (POST).
import type { DevRequest } from './context';

/** A text field, trimmed; "" when absent. */
export function param(req: DevRequest, name: string): string {
  return rawParam(req, name).trim();
}

/** A text field as sent; "" when absent. */
export function rawParam(req: DevRequest, name: string): string {
  const v = req.method === 'GET' ? req.query.get(name) : req.fields[name];
  return typeof v === 'string' ? v : '';
}

/** A list field of the form body (`name[]` or `name`); a lone empty text is no entry. */
export function listField(req: DevRequest, name: string): string[] {
  const v = req.fields[`${name}[]`] ?? req.fields[name];
  if (Array.isArray(v)) return v.map(String);
  return typeof v === 'string' && v !== '' ? [v] : [];
}
