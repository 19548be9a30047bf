import { bingoLetters } from '../../game/lines';
import type { BingoLetter } from '../../game/lines';
import type { RoomWatch } from '../../online/room-watch';
import { FALLBACK_CHARACTER } from '../../services/character-list.service';
import { PictureFallback } from '../../services/picture-fallback';

const ORDINALS: Readonly<Record<number, string>> = { 1: '1st', 2: '2nd', 3: '3rd' };

/** One player of a watched room as the watching screens show it. */
export interface WatchedSeat {
  number: number;
  name: string;
  picture: string;
  letters: { letters: BingoLetter[]; count: number };
  /** "1st", "2nd", "3rd", "Lost" at the end, "Left", or empty. */
  place: string;
  hasTurn: boolean;
}

/** The strip of a watched room, with the one rule for pictures that do not load. */
export class WatchedPlayers {
  private readonly pictures = new PictureFallback(FALLBACK_CHARACTER);

  constructor(private readonly watch: Pick<RoomWatch, 'view'>) {}

  get seats(): WatchedSeat[] {
    const view = this.watch.view;
    if (!view) return [];
    return view.players.map((player, index) => ({
      number: index + 1,
      name: player.username || 'Guest',
      picture: this.pictures.pictureOf(player.characterimage || FALLBACK_CHARACTER),
      letters: bingoLetters(player.letters),
      place: ORDINALS[player.place] ?? (player.left ? 'Left' : view.state === 'over' ? 'Lost' : ''),
      hasTurn: view.turn === index + 1,
    }));
  }

  pictureFailed(picture: string): void {
    this.pictures.failedToLoad(picture);
  }
}
