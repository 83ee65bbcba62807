/*
 * Checks that text with unpaired UTF-16 surrogates can be sent as a request parameter.
 * encodeURIComponent throws on a lone surrogate, so the url helpers have to put U+FFFD in its
 * place. One table of hostile values drives both the encoder test and a run of the service client
 * over every endpoint, with a stubbed fetch recording what goes out.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserHttp, encodeParams } from '../../src/runtime/http';
import type { Logger } from '../../src/runtime/platform';
import { encodeComponent, wellFormed } from '../../src/runtime/url';
import { createComment, ServiceClient } from '../../src/service/client';
import { api } from '../../src/service/endpoints';
import { testSettings } from '../support/harness';

/**
 * The two halves of one surrogate pair, valid only as HIGH directly followed by LOW.
 */
const HIGH = '\uD83D';
const LOW = '\uDE00';
const PAIR = HIGH + LOW; // 😀

/** Texts a stored value or an answer can hold that are no well-formed UTF-16. */
const hostile: [string, string, string][] = [
  ['a lone high surrogate', HIGH, '\uFFFD'],
  ['a lone low surrogate', LOW, '\uFFFD'],
  ['a lone high surrogate first', `${HIGH}uid`, '\uFFFDuid'],
  ['a lone high surrogate last', `uid${HIGH}`, 'uid\uFFFD'],
  ['a lone low surrogate inside', `u${LOW}id`, 'u\uFFFDid'],
  ['two high surrogates', HIGH + HIGH + LOW, `\uFFFD${PAIR}`],
  ['a reversed pair', LOW + HIGH, '\uFFFD\uFFFD'],
  ['a pair is kept', `a${PAIR}b`, `a${PAIR}b`],
  ['NUL', 'a\u0000b', 'a\u0000b'],
  ['a very long value with a lone surrogate at its end', `${'枫'.repeat(100_000)}${HIGH}`, `${'枫'.repeat(100_000)}\uFFFD`],
];

describe('encoding a parameter', () => {
  // A row holds the case name, the raw value and the text seen after decoding. HIGH HIGH LOW gives
  // U+FFFD and then the intact pair, because only the first half has no partner.
  it.each(hostile)('%s: encoded as a browser form would, never throwing', (_case, value, seen) => {
    expect(wellFormed(value)).toBe(seen);
    const encoded = encodeComponent(value);
    // decodeURIComponent throws on a broken percent sequence, so this also shows that the encoding
    // is valid UTF-8.
    expect(decodeURIComponent(encoded)).toBe(seen);
    // names are encoded the same way as values
    const pair = encodeParams({ [value]: value });
    expect(new URLSearchParams(pair).get(seen)).toBe(seen);
  });

  it('a lone surrogate at every position of a text', () => {
    const text = 'uid=1&x';
    // Runs up to and including text.length to cover both ends: 7 characters give 8 positions, each
    // tried with both halves.
    for (let at = 0; at <= text.length; at++) {
      for (const lone of [HIGH, LOW]) {
        const value = text.slice(0, at) + lone + text.slice(at);
        expect(decodeURIComponent(encodeComponent(value))).toBe(text.slice(0, at) + '\uFFFD' + text.slice(at));
      }
    }
  });
});

describe('the service client over hostile parameter values', () => {
  const silent: Logger = { log: () => {}, error: () => {} };

  it('sends every endpoint with any of the values, as a GET query or a form body, and nothing throws', async () => {
    const sent: { url: string; body: string }[] = [];
    const fetchImpl = (async (url: string, init: RequestInit) => {
      sent.push({ url, body: typeof init.body === 'string' ? init.body : '' });
      return new Response('{"code":0}');
    }) as unknown as typeof fetch;
    const client = new ServiceClient(createComment(testSettings, () => new Date('2026-12-28T10:00:00')), createBrowserHttp(fetchImpl), silent);
    const values: unknown[] = [...hostile.map(([, value]) => value), null, undefined, 0, -1, Number.NaN, true];
    for (const endpoint of Object.values(api)) {
      for (const value of values) {
        // The second parameter has a lone surrogate in its name, so names take the same path as
        // values for each endpoint.
        expect(() => client.send(endpoint, { uid: value as string, [`k${HIGH}`]: value as string })).not.toThrow();
      }
    }
    // Gives pending promise callbacks a turn before the requests are counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent).toHaveLength(Object.values(api).length * values.length);
    for (const { url, body } of sent) {
      // what goes out is a valid address and a valid form body
      expect(() => decodeURIComponent(new URL(url).search)).not.toThrow();
      expect(() => decodeURIComponent(body)).not.toThrow();
    }
  });
});
