/*
 * Checks the body of a request that scripts a REST fault and copies it, field by field, into a
 * FaultRule. Optional fields are set only when the body has them, so an absent one stays absent
 * from the rule instead of being undefined. Values out of range throw a 400 HttpError, and no
 * half-filled rule is returned. readTimes reads the repeat count for signalling rules too.
 */
import { badRequest } from '../http/HttpError';
import { asJson } from '../http/json';
import { readBoolean, readInteger, readNonEmptyString, readObject, readString } from '../http/validate';
import type { Times } from './CountedRules';
import type { FaultRule } from './FaultBook';

const flags = ['emptyBody', 'malformedJson', 'stall', 'dropConnection', 'dropSignalling'] as const;

export function readFaultRule(body: unknown): FaultRule {
  const input = readObject(body);
  const rawPath = readNonEmptyString(input, 'path');
  // Rules hold paths without the API prefix: "/api/user" becomes "/user", and "/user" stays as it
  // is.
  const rule: FaultRule = { path: rawPath.startsWith('/api/') ? rawPath.slice('/api'.length) : rawPath };
  if (!rule.path.startsWith('/')) {
    throw badRequest('"path" must start with "/"');
  }
  if (input.method !== undefined) {
    rule.method = readString(input, 'method', 10).toUpperCase();
  }
  if (input.status !== undefined) {
    rule.status = readInteger(input, 'status');
    if (rule.status < 200 || rule.status > 599) {
      throw badRequest('"status" must lie between 200 and 599');
    }
  }
  if (input.delayMs !== undefined) {
    rule.delayMs = readInteger(input, 'delayMs');
    if (rule.delayMs < 0 || rule.delayMs > 120_000) {
      throw badRequest('"delayMs" must lie between 0 and 120000');
    }
  }
  for (const flag of flags) {
    if (input[flag] !== undefined) {
      rule[flag] = readBoolean(input, flag);
    }
  }
  // Either half alone leads in here, so neither is silently ignored. The value is looked up with
  // "in", so null counts as given.
  if (input.answerKey !== undefined || 'answerValue' in input) {
    rule.answerKey = readNonEmptyString(input, 'answerKey');
    if (!('answerValue' in input)) {
      throw badRequest('"answerKey" needs an "answerValue" (any JSON, null too)');
    }
    rule.answerValue = asJson(input.answerValue);
  }
  const times = readTimes(input);
  if (times !== undefined) {
    rule.times = times;
  }
  return rule;
}

export function readTimes(input: Record<string, unknown>): Times | undefined {
  if (input.times === undefined) {
    return undefined;
  }
  // The word is matched first, so that only other values go through the integer check.
  const times = input.times === 'always' ? 'always' : readInteger(input, 'times');
  if (times !== 'always' && times < 1) {
    throw badRequest('"times" must be at least 1 or "always"');
  }
  return times;
}
