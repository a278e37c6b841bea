export { createKeyValueStore, type KeyValueStore } from './key_value_store';
export { createCredentialStore, type CredentialStore } from './credential_store';
