import type { Log, Sound, SoundClip } from '../ports';
import { firstScreenSettled } from './first-screen-settled';

/**
 * @internal exported for the shipped-assets test as well.
 * The file fetched for a sound as the game names it: the WAV sounds ship as
 * MP3, a tenth of the bytes, so no WAV goes over the network.
 */
export const fileOnTheWire = (path: string) => path.replace(/\.wav$/, '.mp3');

/**
 * HTMLAudioElement; each play starts a fresh copy so plays overlap, and
 * failures stay silent. A sound is fetched once the first screen is idle, or
 * at its first play if that comes sooner; it is fetched whole (not in the
 * ranges a media element asks for), so the service worker can keep it.
 */
export class AudioSound implements Sound {
  private readonly pending: (() => void)[] = [];
  private settled = false;

  constructor(private readonly log: Log) {
    void firstScreenSettled().then(() => {
      this.settled = true;
      for (const fetchNow of this.pending.splice(0)) fetchNow();
    });
  }

  load(path: string, volume: number): SoundClip {
    let source: Promise<string> | undefined;
    const fetched = () =>
      (source ??= fetch(fileOnTheWire(path)).then(async (reply) => {
        if (!reply.ok) throw new Error(`status ${reply.status}`);
        return URL.createObjectURL(await reply.blob());
      }));
    if (this.settled) void fetched().catch(() => undefined);
    else this.pending.push(() => void fetched().catch(() => undefined));
    return {
      play: () => {
        fetched()
          .then((address) => {
            const copy = new Audio(address);
            copy.volume = volume;
            return copy.play();
          })
          .catch((error: unknown) => {
            this.log.info('sound not played:', path, error);
            // A fetch that failed (offline, say) is tried again at the next play.
            source = undefined;
          });
      },
    };
  }
}
