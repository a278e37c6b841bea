/*
 * Binds createKeyValueStore to the AsyncStorage adapter and passes the interface type through.
 */
import type { KeyValueStore } from './key_value_store';

export type { KeyValueStore };
export { createAsyncStorageStore as createKeyValueStore } from './async_storage_store';
