import type { Links, Log, Share, ShareRequest } from '../ports';

/** The Web Share API; without it the message opens as a WhatsApp-style share link. */
export class WebShare implements Share {
  constructor(
    private readonly links: Links,
    private readonly log: Log,
  ) {}

  async share(request: ShareRequest): Promise<boolean> {
    try {
      if (typeof navigator.share === 'function') {
        await navigator.share({ title: request.subject, text: request.message });
      } else {
        this.links.open(`https://wa.me/?text=${encodeURIComponent(request.message)}`);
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
