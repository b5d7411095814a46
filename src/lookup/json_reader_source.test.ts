// The answer-decoding tests once more, on the engine's parser with each number's source text.
// Chromium gives a reviver that text; Node 20's V8 has the same code behind a flag, set here.
import { setFlagsFromString } from 'node:v8';
import { expect, it, vi } from 'vitest';
import { engineGivesNumberSource } from './json_value';

setFlagsFromString('--harmony-json-parse-with-source');

vi.mock('./json_value', async (importOriginal) => {
  const original = await importOriginal<typeof import('./json_value')>();
  return { ...original, readJson: original.readJsonWithSource };
});

it('runs on an engine that gives the reviver the source text', () => {
  expect(engineGivesNumberSource()).toBe(true);
});

await import('./protocol.test');
await import('./licence_record.test');
