/**
 * Reply data comes from the shared record fixtures, so the stand-in speaks exactly the
 * wire form the app's readers are tested against. Read once at start; each player gets
 * its own copy.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isJsonObject, type JsonObject } from './validation.ts';

const FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'tests', 'fixtures');

const cache = new Map<string, JsonObject>();

/** A fixture object by its path under tests/fixtures, e.g. "character/character-information.full.json". */
export function fixture(relativePath: string): JsonObject {
  let value = cache.get(relativePath);
  if (!value) {
    const file = join(FIXTURES_DIR, relativePath);
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(file, 'utf8'));
    } catch (error) {
      throw new Error(`Stand-in fixture ${file} cannot be read: ${(error as Error).message}`);
    }
    if (!isJsonObject(parsed)) throw new Error(`Stand-in fixture ${file} must hold a JSON object.`);
    value = parsed;
    cache.set(relativePath, value);
  }
  return structuredClone(value);
}
