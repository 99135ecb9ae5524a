// server/API.md's examples, run as written: every shell block of its endpoint section goes, in order,
// through one bash against a fresh server on this machine, and each answer must have the shape of the
// JSON the document shows under it ("code" and "msg" exactly, every other member by kind and name).
import type { FastifyInstance } from 'fastify';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';

const RUN_LIMIT_MS = 90_000;
const END_OF_BLOCK = '@@end-of-example@@';

interface Example {
  script: string;
  /** The answer the document shows; undefined for a block that only prepares the next ones. */
  answer?: unknown;
}

/** The fenced blocks between "## The endpoints" and the next section of the same level. */
function examples(markdown: string): Example[] {
  const start = markdown.indexOf('\n## The endpoints');
  const end = markdown.indexOf('\n## ', start + 1);
  const section = markdown.slice(start, end === -1 ? undefined : end);
  const blocks = [...section.matchAll(/```(sh|json)\n([\s\S]*?)```/g)].map(([, kind, body]) => ({
    kind,
    body: body ?? '',
  }));
  const found: Example[] = [];
  for (const block of blocks) {
    if (block.kind === 'sh') found.push({ script: block.body });
    else {
      const last = found.at(-1);
      if (!last || last.answer !== undefined)
        throw new Error(`an answer without its example:\n${block.body}`);
      last.answer = JSON.parse(block.body) as unknown;
    }
  }
  return found;
}

/** The endpoint whose answer an example prints: the last one it calls. */
function calledEndpoint(example: Example): string {
  return [...example.script.matchAll(/\$API\/(\w+\.php)/g)].map((match) => match[1]).at(-1) ?? '(none)';
}

const kind = (value: unknown): string =>
  value === null
    ? 'null'
    : Array.isArray(value)
      ? 'list'
      : typeof value === 'object'
        ? 'object'
        : typeof value;

/** Where `actual` differs in shape from `shown`: member names, kinds, and every list entry against the first shown. */
function shapeProblems(shown: unknown, actual: unknown, at: string): string[] {
  if (kind(shown) !== kind(actual)) return [`${at}: ${kind(actual)} where the document shows ${kind(shown)}`];
  if (Array.isArray(shown) && Array.isArray(actual)) {
    const first: unknown = shown[0];
    if (shown.length === 0) return [];
    if (actual.length === 0) return [`${at}: an empty list where the document shows entries`];
    return actual.flatMap((entry: unknown, index) => shapeProblems(first, entry, `${at}[${index}]`));
  }
  if (kind(shown) === 'object') {
    const shownMembers = shown as Record<string, unknown>;
    const actualMembers = actual as Record<string, unknown>;
    const names = new Set([...Object.keys(shownMembers), ...Object.keys(actualMembers)]);
    return [...names].flatMap((name) => {
      if (!(name in actualMembers)) return [`${at}.${name}: missing from the answer`];
      if (!(name in shownMembers)) return [`${at}.${name}: not in the document`];
      return shapeProblems(shownMembers[name], actualMembers[name], `${at}.${name}`);
    });
  }
  return [];
}

function run(script: string, base: string): Promise<{ stdout: string; stderr: string; failed?: Error }> {
  return new Promise((resolve) => {
    execFile(
      'bash',
      ['-c', script],
      { env: { ...process.env, BASE: base }, timeout: RUN_LIMIT_MS, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => resolve({ stdout, stderr, ...(error ? { failed: error } : {}) }),
    );
  });
}

const DOCUMENT = readFileSync(new URL('../../server/API.md', import.meta.url), 'utf8');
const EXAMPLES = examples(DOCUMENT);

let app: FastifyInstance;
let dir: string;
let outputs: string[];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kulvara-api-examples-'));
  app = buildServer({ dbPath: join(dir, 'shop.sqlite'), rateLimit: false });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const script = [
    'set -euo pipefail',
    ...EXAMPLES.map((example) => `${example.script}\necho '${END_OF_BLOCK}'`),
  ].join('\n');
  const result = await run(script, base);
  outputs = result.stdout.split(`${END_OF_BLOCK}\n`);
  if (result.failed)
    throw new Error(`the examples stopped after block ${outputs.length}:\n${result.stderr}`, {
      cause: result.failed,
    });
}, RUN_LIMIT_MS + 10_000);

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('server/API.md', () => {
  it('shows one example for every endpoint the server answers', () => {
    const routes = app.printRoutes({ commonPrefix: false });
    const served = [
      ...new Set([...routes.matchAll(/AdminPanel\/WebApi\/(\w+\.php)/g)].map((match) => match[1])),
    ];
    const shown = EXAMPLES.filter((example) => example.answer !== undefined).map(calledEndpoint);
    expect(served).toHaveLength(22);
    expect(new Set(shown)).toEqual(new Set(served));
  });

  const answered = EXAMPLES.map((example, index) => ({ example, index })).filter(
    ({ example }) => example.answer,
  );
  it.each(answered.map(({ example, index }) => [calledEndpoint(example), index, example] as const))(
    '%s (block %i) answers as shown',
    (_endpoint, index, example) => {
      const text = outputs[index]?.trim() ?? '';
      let actual: unknown;
      try {
        actual = JSON.parse(text) as unknown;
      } catch {
        throw new Error(`not JSON:\n${example.script}\n→ ${text}`);
      }
      const shown = example.answer as Record<string, unknown>;
      const answer = actual as Record<string, unknown>;
      expect({ code: answer.code, msg: answer.msg }, example.script).toEqual({
        code: shown.code,
        msg: shown.msg,
      });
      expect(shapeProblems(shown, actual, 'answer'), example.script).toEqual([]);
    },
  );
});
