import { networkInterfaces } from 'node:os';
import { describe, expect, it } from 'vitest';
import { account } from './accounts';
import { screenshot, useAppUnderTest, type OpenedApp } from './harness';
import { readQrOnScreen } from './qr-on-screen';
import { button, hostRoom, openMultiplayer } from './room-screen';

// A host plays on the machine that runs the server, on its loopback (where
// the app installs), the server listening on every interface as for a party.
const env = useAppUnderTest({ host: '0.0.0.0' });

/** This machine's addresses that other devices on its networks can open. */
const networkAddresses = Object.values(networkInterfaces())
  .flatMap((list) => list ?? [])
  .filter((entry) => entry.family === 'IPv4' && !entry.internal)
  .map((entry) => entry.address);
const [firstAddress] = networkAddresses;
const NONE = 'Phones cannot open this address: the server has no address on a local network.';

async function hostOnLoopback(name: string, room: string): Promise<OpenedApp> {
  const host = await openMultiplayer(env.browser, env.server, await account(env.server, name));
  expect(new URL(host.page.url()).hostname).toBe('127.0.0.1');
  await hostRoom(host.page, room);
  return host;
}

async function roomQrCode(host: OpenedApp): Promise<string | undefined> {
  await button(host.page, 'Menu').click();
  await host.page.getByRole('menuitem', { name: 'Show room QR code' }).click();
  const picture = host.page.getByRole('dialog', { name: 'Room QR code' }).getByRole('img', { name: 'Room QR code' });
  await picture.waitFor();
  return readQrOnScreen(picture);
}

/** The text of the WhatsApp invitation (no share sheet here: WhatsApp's own link opens, answered by the test). */
async function invitationText(host: OpenedApp): Promise<string> {
  const opened = new Promise<string>((resolve) => {
    void host.context.route('https://wa.me/**', async (route) => {
      resolve(new URL(route.request().url()).searchParams.get('text') ?? '');
      await route.fulfill({ contentType: 'text/html', body: '' });
    });
  });
  await button(host.page, 'Menu').click();
  await host.page.getByRole('menuitem', { name: 'Invite friends on whatsapp' }).click();
  return opened;
}

describe('a host on this machine’s loopback', () => {
  it.skipIf(firstAddress === undefined)('shows a room QR code that reads as the invitation address on this machine’s network address', async () => {
    const host = await hostOnLoopback('Lakshmi', '161803');
    const read = await roomQrCode(host);
    expect(read).toBe(`http://${firstAddress}:${env.server.port}/?room=161803`);
    expect(networkAddresses).toContain(new URL(read ?? '').hostname);
    await expect.poll(() => host.page.getByText(NONE).count()).toBe(0);
    await screenshot(host.page, 'party-room-qr');
    await host.context.close();
  });

  it.skipIf(firstAddress === undefined)('invites with that address after the message', async () => {
    const host = await hostOnLoopback('Tomas', '161804');
    const text = await invitationText(host);
    expect(text).toMatch(/^Hi, Let's play Bingo\.\nJoin me in Room no: 161804\nInstall Marqueo: \S+\n/);
    expect(text.split('\n').at(-1)).toBe(`http://${firstAddress}:${env.server.port}/?room=161804`);
    await host.context.close();
  });

  // Shown instead on a machine with no IPv4 address but its loopback: the code holds the page's own address, and says so.
  it.runIf(firstAddress === undefined)('says under the room QR code that phones cannot open it, this machine having no network address', async () => {
    const host = await hostOnLoopback('Lakshmi', '161803');
    expect(await roomQrCode(host)).toBe(`${env.server.url}/?room=161803`);
    await host.page.getByText(NONE).waitFor();
    await host.context.close();
  });
});
