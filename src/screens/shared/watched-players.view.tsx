/*
 * Draws one list item per seat, with the seats worked out from the current view each time it
 * renders. A picture that fails to load is reported back to the players object, which then decides
 * what to show for it.
 */
import { BingoLetters } from './bingo-card.view';
import type { WatchedPlayers } from './watched-players';
import './watched-players.css';

/** The players of a watched room: picture, name, letters and place, the one on turn marked. */
export function WatchedStrip({ players, size }: { players: WatchedPlayers; size: 'small' | 'large' }) {
  // An empty place draws no tag. "Lost" and "Left" take an extra class that "1st" does not.
  return (
    <ul class={`watched-strip watched-strip-${size}`} aria-label="Players">
      {players.seats.map((seat) => (
        <li class={seat.hasTurn ? 'watched-seat watched-seat-turn' : 'watched-seat'} key={seat.number}>
          <img class="watched-picture" src={seat.picture} alt="" onError={() => players.pictureFailed(seat.picture)} />
          <span class="watched-name">{seat.name}</span>
          {seat.hasTurn && <span class="watched-turn">Turn</span>}
          {seat.place && <span class={seat.place === 'Lost' || seat.place === 'Left' ? 'watched-place watched-place-out' : 'watched-place'}>{seat.place}</span>}
          <BingoLetters {...seat.letters} size={size} label={`${seat.name}'s letters`} />
        </li>
      ))}
    </ul>
  );
}
