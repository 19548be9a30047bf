/*
 * Lays out the big screen from the page's getters and the room watch behind them, keeping no state
 * of its own. The left column swaps the QR codes for the last call once `showCodes` turns false,
 * and the result joins the board when the game is over. The header prefers the turn line and falls
 * back to the status text.
 */
import { LastCall } from '../shared/called-numbers.view';
import { TurnLine } from '../shared/turn-line.view';
import { WatchedStrip } from '../shared/watched-players.view';
import type { BigScreenPage } from './big-screen.page';
import './big-screen.css';

/** The big screen, landscape: the call and the codes on the left, the board in the middle, the players on the right. */
export function BigScreenView({ page }: { page: BigScreenPage }) {
  const { watch } = page;
  // In the board cells `last` is tested before `called`, because the last number is also a called
  // one: after calls 3 and 25, cell 25 gets the last class and cell 3 only the called one.
  return (
    <div class="tv-screen">
      <header class="tv-header">
        <h1 class="tv-title">{page.title}</h1>
        <div class="tv-status">{watch.turnText ? <TurnLine text={watch.turnText} mine={false} /> : <p class="tv-status-text">{page.statusText}</p>}</div>
      </header>
      <section class="tv-left" aria-label={page.showCodes ? 'Join or watch' : 'Last call'}>
        {page.showCodes ? <Codes page={page} /> : <LastCall call={watch.lastCall} />}
      </section>
      <section class="tv-board-area" aria-label="Called numbers">
        <ol class="tv-board">
          {page.board.map((cell) => (
            <li key={cell.number} class={cell.last ? 'tv-cell tv-cell-called tv-cell-last' : cell.called ? 'tv-cell tv-cell-called' : 'tv-cell'} aria-label={cell.called ? `${cell.number}, called` : String(cell.number)}>
              {cell.number}
            </li>
          ))}
        </ol>
        {page.showResult && (
          <div class="tv-result" role="status">
            <p class="tv-result-title">{page.resultTitle}</p>
            <ol class="tv-result-places">
              {watch.results.map((result) => (
                <li key={result.place}>
                  <span class="tv-result-place">{result.place}</span> {result.name}
                </li>
              ))}
            </ol>
          </div>
        )}
      </section>
      <section class="tv-players">
        <WatchedStrip players={page.players} size="large" />
      </section>
    </div>
  );
}

/**
 * The code list is empty until the page has drawn its pictures, and stays so if drawing fails; the
 * room number below does not wait for them.
 */
function Codes({ page }: { page: BigScreenPage }) {
  // The white rectangle gives the dark path the light background a scanner needs, whatever lies
  // behind the picture.
  return (
    <div class="tv-codes">
      <div class="tv-code-row">
        {page.codes.map((code) => (
          <figure class="tv-code" key={code.label}>
            <svg role="img" aria-label={`${code.label} QR code`} viewBox={code.picture.viewBox} shape-rendering="crispEdges">
              <rect width="100%" height="100%" fill="#fff" />
              <path d={code.picture.path} />
            </svg>
            <figcaption>{code.label}</figcaption>
          </figure>
        ))}
      </div>
      <p class="tv-code-room">
        or search room <strong>{page.room}</strong> in Multiplayer
      </p>
      {!page.phonesCanOpen && <p class="tv-code-note">Phones cannot open this address: the server has no address on a local network.</p>}
    </div>
  );
}
