import type { ShareOutcome, Sharing } from './sharing_types';

export * from './sharing_types';

/** Node and tools have no share sheet and no clipboard: nothing is handed on. */
class NodeSharing implements Sharing {
  async shareLink(): Promise<ShareOutcome> {
    return 'failed';
  }
}

export const defaultSharing: Sharing = new NodeSharing();
