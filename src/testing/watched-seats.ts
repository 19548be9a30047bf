import type { RoomView } from '../protocol/to-client';

/** A player as a watcher's view of the room names it: no letters, no place, still in the room, unless told otherwise. */
export const watchedSeat = (username: string, extra: Partial<RoomView['players'][number]> = {}): RoomView['players'][number] => ({
  username,
  characterimage: '../../assets/characters/character07.png',
  charactercolor: '#4FA3F7',
  letters: 0,
  place: 0,
  left: false,
  ...extra,
});
