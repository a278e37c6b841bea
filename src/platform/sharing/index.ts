export { defaultSharing } from './sharing';
export type { Clipboard, ShareOutcome, SharedLink, Sharing } from './sharing_types';
