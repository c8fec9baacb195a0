import type { FastifyRequest } from 'fastify';

/** A field the player sent that cannot be used; the error handler answers it as a 200 "fail". */
export class FieldError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FieldError';
  }
}

export type Fields = Record<string, string>;

/**
 * The form fields of a request as plain texts. Fields repeated or sent as objects are refused,
 * so a handler never meets an array where it expects one value.
 */
export function formFields(request: FastifyRequest): Fields {
  const body = request.body;
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw new FieldError('The request body must be form fields');
  const out: Fields = {};
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
    else throw new FieldError(`The field "${key}" must be sent once, as text`);
  }
  return out;
}

interface TextRule {
  label?: string;
  min?: number;
  max: number;
  pattern?: RegExp;
  patternMessage?: string;
}

/** A required text field, trimmed, within its length. */
export function requireText(fields: Fields, name: string, rule: TextRule): string {
  const label = rule.label ?? name;
  const value = (fields[name] ?? '').trim();
  if (value === '') throw new FieldError(`${label} is required`);
  return checkText(value, label, rule);
}

/** An optional text field: "" when absent or empty. */
export function optionalText(fields: Fields, name: string, rule: TextRule): string {
  const value = (fields[name] ?? '').trim();
  if (value === '') return '';
  return checkText(value, rule.label ?? name, rule);
}

function checkText(value: string, label: string, rule: TextRule): string {
  if (rule.min !== undefined && value.length < rule.min)
    throw new FieldError(`${label} must be at least ${rule.min} characters`);
  if (value.length > rule.max) throw new FieldError(`${label} must be at most ${rule.max} characters`);
  if (rule.pattern && !rule.pattern.test(value))
    throw new FieldError(rule.patternMessage ?? `${label} is not valid`);
  return value;
}

interface IntRule {
  label?: string;
  min?: number;
  max?: number;
}

/** A required whole number written in decimal digits. */
export function requireInt(fields: Fields, name: string, rule: IntRule = {}): number {
  const label = rule.label ?? name;
  const raw = (fields[name] ?? '').trim();
  if (raw === '') throw new FieldError(`${label} is required`);
  return parseIntText(raw, label, rule);
}

/** An optional whole number: null when absent or empty. */
export function optionalInt(fields: Fields, name: string, rule: IntRule = {}): number | null {
  const raw = (fields[name] ?? '').trim();
  if (raw === '' || raw === 'null') return null;
  return parseIntText(raw, rule.label ?? name, rule);
}

function parseIntText(raw: string, label: string, rule: IntRule): number {
  if (!/^-?\d{1,15}$/.test(raw)) throw new FieldError(`${label} must be a whole number`);
  const value = Number(raw);
  const min = rule.min ?? 0;
  const max = rule.max ?? Number.MAX_SAFE_INTEGER;
  if (value < min || value > max) throw new FieldError(`${label} must be between ${min} and ${max}`);
  return value;
}

/** Paging offset "start": 0 when absent. */
export function startOffset(fields: Fields): number {
  return optionalInt(fields, 'start', { label: 'start', min: 0, max: 1_000_000 }) ?? 0;
}

export const MOBILE_PATTERN = /^[6-9]\d{9}$/;
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
