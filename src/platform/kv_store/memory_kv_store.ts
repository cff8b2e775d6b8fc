import { MemoryKeyValueBackend } from '../../common/prefs/key_value_backend';

/** An in-memory preferences store for tests. */
export class MemoryKvStore extends MemoryKeyValueBackend {}

export function createMemoryKvStore(initial?: Record<string, string>): MemoryKvStore {
  return new MemoryKvStore(initial);
}
