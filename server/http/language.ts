// The back end answers "msg" in the customer's language. Routes write English; one step on the way
// out rewrites the envelope's "msg" from the message table by the request's Accept-Language, so an
// answer stored for replay (an order's idempotent answer) or served from a cache speaks the language
// of the request that gets it.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SERVER_MESSAGES, type Translation } from '../messages';

export type Language = 'en' | keyof Translation;

const TRANSLATED: readonly Language[] = ['gu', 'hi'];

/**
 * The first language of Accept-Language (by its q weights) that the shop speaks; English when the
 * header is absent, malformed or names none of them.
 */
export function pickLanguage(header: string | undefined): Language {
  if (!header) return 'en';
  let best: Language = 'en';
  let bestWeight = 0;
  for (const part of header.slice(0, 512).split(',')) {
    const [range = '', ...params] = part.trim().split(';');
    const primary = range.trim().toLowerCase().split('-')[0] ?? '';
    if (primary !== 'en' && !TRANSLATED.includes(primary as Language)) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (!Number.isFinite(weight) || weight <= bestWeight) continue;
    best = primary as Language;
    bestWeight = weight;
  }
  return best;
}

interface Template {
  readonly pattern: RegExp;
  readonly names: readonly string[];
  readonly translation: Translation;
}

const PLACEHOLDER = /\{(\w+)\}/g;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const EXACT = new Map<string, Translation>();
const TEMPLATES: Template[] = [];
for (const [english, translation] of Object.entries(SERVER_MESSAGES)) {
  const names = [...english.matchAll(PLACEHOLDER)].map((match) => match[1] ?? '');
  if (names.length === 0) {
    EXACT.set(english, translation);
    continue;
  }
  const source = english
    .split(PLACEHOLDER)
    .map((piece, index) => (index % 2 === 1 ? '(.+?)' : escapeRegExp(piece)))
    .join('');
  TEMPLATES.push({ pattern: new RegExp(`^${source}$`, 's'), names, translation });
}

/** The table's sentence for `english` in `language`; the English text itself when it has none. */
export function translateMessage(english: string, language: Language): string {
  if (language === 'en') return english;
  const exact = EXACT.get(english);
  if (exact) return exact[language];
  for (const template of TEMPLATES) {
    const match = template.pattern.exec(english);
    if (!match) continue;
    const values = new Map(template.names.map((name, index) => [name, match[index + 1] ?? '']));
    return template.translation[language].replace(
      PLACEHOLDER,
      (_all, name: string) => values.get(name) ?? '',
    );
  }
  return english;
}

/** Whether the table has a sentence for this English text, exactly or through a template. */
export function hasTranslation(english: string): boolean {
  return EXACT.has(english) || TEMPLATES.some((template) => template.pattern.test(english));
}

// Every envelope starts with its code and then its msg (see envelope.ts), so the msg can be found
// and replaced without parsing an answer that may hold a whole order history.
const ENVELOPE_HEAD = /^\{"code":"\d{3}","msg":("(?:[^"\\]|\\.)*")/;

/** The serialised envelope with its msg in `language`; anything else comes back unchanged. */
export function translateEnvelope(payload: string, language: Language): string {
  if (language === 'en') return payload;
  const head = ENVELOPE_HEAD.exec(payload);
  if (!head?.[1]) return payload;
  const english = JSON.parse(head[1]) as string;
  const translated = translateMessage(english, language);
  if (translated === english) return payload;
  const start = head[0].length - head[1].length;
  return payload.slice(0, start) + JSON.stringify(translated) + payload.slice(head[0].length);
}

function requestLanguage(request: FastifyRequest): Language {
  const header: unknown = request.headers['accept-language'];
  return pickLanguage(typeof header === 'string' ? header : undefined);
}

export function registerMessageLanguage(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof payload !== 'string' || typeof type !== 'string' || !type.startsWith('application/json'))
      return payload;
    const vary = reply.getHeader('vary');
    reply.header(
      'vary',
      typeof vary === 'string' && vary !== '' ? `${vary}, Accept-Language` : 'Accept-Language',
    );
    return translateEnvelope(payload, requestLanguage(request));
  });
}
