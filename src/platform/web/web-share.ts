import type { Links, Log, Share, ShareApp, ShareRequest } from '../ports';

/** Each app's own web address for sharing a text. */
const SHARE_LINKS: Record<ShareApp, string> = {
  whatsapp: 'https://wa.me/?text=',
  twitter: 'https://twitter.com/intent/tweet?text=',
};

/** The Web Share API; without it the message opens in the share link of the app the player chose. */
export class WebShare implements Share {
  constructor(
    private readonly links: Links,
    private readonly log: Log,
  ) {}

  async share(request: ShareRequest): Promise<boolean> {
    try {
      if (typeof navigator.share === 'function') {
        await navigator.share({ title: request.subject, text: request.message, ...(request.link !== undefined && { url: request.link }) });
      } else {
        const text = request.link === undefined ? request.message : `${request.message}\n${request.link}`;
        this.links.open(`${SHARE_LINKS[request.app]}${encodeURIComponent(text)}`);
      }
      this.log.info('shared:', request.chooserTitle);
      return true;
    } catch (error) {
      this.log.info('share not completed:', error);
      return false;
    }
  }
}

export class WindowLinks implements Links {
  open(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}
