import type { Sound, SoundClip } from '../../platform/ports';

export const soundFiles = {
  win: 'assets/sound/tada.mp3',
  /** The single-player screen's own end of a lost match. */
  lost: 'assets/sound/lost.mp3',
  click: 'assets/sound/click.mp3',
  notification: 'assets/sound/not.wav',
  join: 'assets/sound/join.wav',
  challengeBackground: 'assets/sound/challenge.wav',
  challengeForeground: 'assets/sound/challenge2.mp3',
} as const;

export interface GameSounds {
  win: SoundClip;
  click: SoundClip;
  notification: SoundClip;
  join: SoundClip;
}

/** The four sounds of online play, loaded once for the whole run. */
export function loadGameSounds(sound: Sound): GameSounds {
  return {
    win: sound.load(soundFiles.win, 0.5),
    click: sound.load(soundFiles.click, 0.5),
    notification: sound.load(soundFiles.notification, 0.5),
    join: sound.load(soundFiles.join, 0.5),
  };
}
