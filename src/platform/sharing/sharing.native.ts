import { Share } from 'react-native';

import type { ShareOutcome, SharedLink, Sharing } from './sharing_types';

export * from './sharing_types';

/** The system share sheet; iOS takes the link as a URL, Android as the message text. */
class DeviceSharing implements Sharing {
  async shareLink({ url, title }: SharedLink): Promise<ShareOutcome> {
    try {
      const result = await Share.share({ message: url, url, title }, { dialogTitle: title });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  }
}

export const defaultSharing: Sharing = new DeviceSharing();
