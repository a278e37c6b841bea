/** How handing a link on ended: a share sheet took it, it was copied, or nothing happened. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface SharedLink {
  url: string;
  /** What the link names, for share sheets that show a title. */
  title: string;
}

/** Hands a link to the system: a share sheet where there is one, else the clipboard. */
export interface Sharing {
  shareLink(link: SharedLink): Promise<ShareOutcome>;
}

/** Writes text to the system clipboard. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}
