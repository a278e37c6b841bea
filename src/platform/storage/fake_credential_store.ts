import type { CredentialStore } from './credential_store';
import { FakeKeyValueStore } from './fake_key_value_store';

export { StoreRefused, type StoreOperation } from './fake_key_value_store';

/**
 * The protected store for tests; refusing a read stands for the platform
 * failing to decrypt an entry (a key lost in a backup restore).
 */
export class FakeCredentialStore extends FakeKeyValueStore implements CredentialStore {}
