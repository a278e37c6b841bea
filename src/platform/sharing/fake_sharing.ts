import type { ShareOutcome, SharedLink, Sharing } from './sharing_types';

/** Records each link it is handed and answers with the outcome it is given. */
export class FakeSharing implements Sharing {
  readonly shared: SharedLink[] = [];

  constructor(public outcome: ShareOutcome = 'copied') {}

  async shareLink(link: SharedLink): Promise<ShareOutcome> {
    this.shared.push(link);
    return this.outcome;
  }
}
