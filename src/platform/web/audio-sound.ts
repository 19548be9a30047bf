import type { Log, Sound, SoundClip } from '../ports';

/** HTMLAudioElement; each play starts a fresh copy so plays overlap, and failures stay silent. */
export class AudioSound implements Sound {
  constructor(private readonly log: Log) {}

  load(path: string, volume: number): SoundClip {
    const source = new Audio(path);
    source.preload = 'auto';
    return {
      play: () => {
        try {
          const copy = source.cloneNode() as HTMLAudioElement;
          copy.volume = volume;
          copy.play().catch((error: unknown) => this.log.info('sound not played:', path, error));
        } catch (error) {
          this.log.info('sound not played:', path, error);
        }
      },
    };
  }
}
