import type { Sound, SoundClip } from '../../platform/ports';
import type { PlayerRecord } from '../player-record';

/**
 * Every sound of the app goes through this switch, so one control silences
 * them all. The choice is kept in the record and read at each play, so it
 * holds for clips loaded before it changed and across restarts.
 */
export class SoundSwitch implements Sound {
  constructor(
    private readonly sound: Sound,
    private readonly record: PlayerRecord,
  ) {}

  get on(): boolean {
    return this.record.read('sound') !== 'off';
  }

  toggle(): void {
    this.record.write('sound', this.on ? 'off' : 'on');
  }

  load(path: string, volume: number): SoundClip {
    const clip = this.sound.load(path, volume);
    return {
      play: () => {
        if (this.on) clip.play();
      },
    };
  }
}
