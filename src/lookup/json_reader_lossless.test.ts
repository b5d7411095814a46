// The answer-decoding tests once more, on the script parser that engines without a reviver's
// source text use.
import { vi } from 'vitest';

vi.mock('./json_value', async (importOriginal) => {
  const original = await importOriginal<typeof import('./json_value')>();
  return { ...original, readJson: original.readJsonLossless };
});

await import('./protocol.test');
await import('./licence_record.test');
