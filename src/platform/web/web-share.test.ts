/*
 * Checks both ways `WebShare` can send a request: through the browser's share sheet, or by opening
 * a web link for the chosen app. Which one runs depends on whether `navigator.share` is a
 * function, so the tests replace the global `navigator` before they call `share`. Fake links and a
 * fake log record what came out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLinks, FakeLog } from '../fakes/fake-devices';
import type { ShareRequest } from '../ports';
import { WebShare } from './web-share';

/**
 * The line break, "?" and "&" matter: unencoded, the "&" would end the link's `text` parameter at
 * "id=1" and lose the rest.
 */
const message = 'Checkout Marqueo at \nhttps://store.test/marqueo?id=1&x=2';

function request(app: ShareRequest['app'], chooserTitle: string): ShareRequest {
  return { app, chooserTitle, subject: 'Marqueo', message };
}

// Puts the real `navigator` back, so one test's stub can't choose the branch in the next.
afterEach(() => vi.unstubAllGlobals());

describe('WebShare', () => {
  it.each([
    ['whatsapp', 'Choose Whatsapp', `https://wa.me/?text=${encodeURIComponent(message)}`],
    ['twitter', 'Choose Twitter', `https://twitter.com/intent/tweet?text=${encodeURIComponent(message)}`],
  ] as const)('without a share sheet opens the link of the chosen app: %s', async (app, chooserTitle, link) => {
    // An object without `share` selects the link branch.
    vi.stubGlobal('navigator', {});
    const links = new FakeLinks();
    const log = new FakeLog();
    expect(await new WebShare(links, log).share(request(app, chooserTitle))).toBe(true);
    expect(links.opened).toEqual([link]);
    // On the web the chooser title goes to the log; neither the sheet nor the link receives it.
    expect(log.text()).toContain(chooserTitle);
  });

  it('hands the subject and the message to the share sheet when there is one, and opens no link', async () => {
    const share = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { share });
    const links = new FakeLinks();
    expect(await new WebShare(links, new FakeLog()).share(request('twitter', 'Choose Twitter'))).toBe(true);
    expect(share).toHaveBeenCalledWith({ title: 'Marqueo', text: message });
    expect(links.opened).toEqual([]);
  });

  it('sends a link with the message: as the share sheet\'s own address, or on a line after the message in the app\'s link', async () => {
    const link = 'http://192.168.1.23:8080/?room=42';
    const share = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { share });
    await new WebShare(new FakeLinks(), new FakeLog()).share({ ...request('whatsapp', 'Choose Whatsapp'), link });
    expect(share).toHaveBeenCalledWith({ title: 'Marqueo', text: message, url: link });
    // Replacing the stub midway sends the same request down the other branch.
    vi.stubGlobal('navigator', {});
    const links = new FakeLinks();
    await new WebShare(links, new FakeLog()).share({ ...request('whatsapp', 'Choose Whatsapp'), link });
    // Message and link are joined before encoding, so the line break between them arrives as %0A.
    expect(links.opened).toEqual([`https://wa.me/?text=${encodeURIComponent(`${message}\n${link}`)}`]);
  });

  it('reports a share sheet the player closed as not shared', async () => {
    // `share` catches the rejection whatever its reason, so the caller gets false and needs no
    // catch of its own.
    vi.stubGlobal('navigator', { share: () => Promise.reject(new Error('AbortError')) });
    expect(await new WebShare(new FakeLinks(), new FakeLog()).share(request('whatsapp', 'Choose Whatsapp'))).toBe(false);
  });
});
