import { BingoCard, BingoLetters } from '../shared/bingo-card.view';
import { DifficultyControl } from './difficulty.view';
import { MatchCalls } from './match-calls.view';
import { CROSS_HOST_PREFIXES, DADIZO, PLAYER, RESULT_HOST, type KunjappanPage, type MatchStatus, type Side } from './kunjappan.page';
import './kunjappan.css';

/** The match against Dadizo: Dadizo's small card above, the player's large card below. */
export function KunjappanView({ page }: { page: KunjappanPage }) {
  return (
    <div class="kunjappan-page">
      <div class="kunjappan-backdrop" aria-hidden="true">
        <div class="kunjappan-wave" data-anim-host="toprightanimdadizo" />
        <div class="kunjappan-particles" data-anim-host="bottomleftanimdadizo" />
      </div>
      <div class={`kunjappan-content${page.isConnected() ? '' : ' with-offline-note'}`}>
        <h1 class="visually-hidden">
          Single player against Dadizo
        </h1>
        {!page.isConnected() && (
          <p class="kunjappan-offline" role="alert">
            No Network!!! Score won't get updated if not connected to internet
          </p>
        )}
        <section class="kunjappan-upper">
          <div class="kunjappan-side">
            <StatusText status={page.status} />
            {/* Dadizo's face reacts to the result: it sulks when the player wins and cheers when it wins. */}
            <div class="kunjappan-bot" data-mood={page.status} data-anim-host="dadizo_anim" aria-hidden="true" />
            <DifficultyControl selected={page.segment} onChange={(value) => page.segmentChanged(value)} />
          </div>
        </section>
        <section class="kunjappan-lower">
          <hr class="kunjappan-separator" />
          <MatchCalls page={page} />
          <SideCard
            page={page}
            side={PLAYER}
            title="Your Grid"
            lettersLabel="Your letters"
            size="large"
            onCell={(row, col) => page.crossGrid(row, col)}
          />
          <div class="kunjappan-result" data-anim-host={RESULT_HOST} aria-hidden="true" />
        </section>
        {/* Shown beside the level, but after the player's own card in the page, so the Tab key reaches it past that card. */}
        <section class="kunjappan-dadizo">
          <SideCard page={page} side={DADIZO} title="Dadizo's Grid" lettersLabel="Dadizo's letters" size="small" />
        </section>
        <footer class="kunjappan-footer">
          <button type="button" class="picture-button kunjappan-action" aria-label="Quit" onClick={() => page.quit()}>
            <img src="assets/icon/quitbuttondadizo.png" alt="" />
          </button>
          <button type="button" class="picture-button kunjappan-action" aria-label="Replay" onClick={() => page.replay()}>
            <img src="assets/icon/replaybuttondadizo.png" alt="" />
          </button>
        </footer>
      </div>
    </div>
  );
}

interface SideCardProps {
  page: KunjappanPage;
  /**
   * Picks cells, letters, cursor and cross prefix together, so one card can't mix the two sides.
   */
  side: Side;
  /** The heading above the card, and the card's accessible name. */
  title: string;
  lettersLabel: string;
  size: 'small' | 'large';
  /**
   * Left out for Dadizo's card, which then hands undefined to BingoCard; the player's card passes
   * row and column on to crossGrid.
   */
  onCell?: (row: number, col: number) => void;
}

/** One side's card under its heading, with its BINGO letters below. */
function SideCard({ page, side, title, lettersLabel, size, onCell }: SideCardProps) {
  // The fragment adds no wrapper, so heading, card and letters become direct children of whatever
  // encloses them. Size and label stand after the spread and therefore win over fields of the same
  // name in the letters.
  return (
    <>
      <h2 class={size === 'large' ? 'grid-label grid-label-large' : 'grid-label'}>{title}</h2>
      <BingoCard
        label={title}
        cells={page.cells(side)}
        crossHostPrefix={CROSS_HOST_PREFIXES[side]}
        size={size}
        cursor={page.cursors[side]}
        onCell={onCell}
      />
      <BingoLetters {...page.letters(side)} size={size} label={lettersLabel} />
    </>
  );
}

/** Not a live region: turns are announced through the app's announcer, results by their toasts. */
function StatusText({ status }: { status: MatchStatus }) {
  // A status that matches no branch leaves the group empty. With 'won', for example, "Game Over"
  // is followed by "You Won!!!" in the good style.
  return (
    <div class="kunjappan-status" role="group" aria-label="Match">
      {status === 'your-turn' && <p class="status-good">Your Turn</p>}
      {status === 'dadizo-turn' && <p class="status-bad">Dadizo's Turn</p>}
      {(status === 'won' || status === 'lost') && (
        <>
          <p class="status-over">Game Over</p>
          <p class={status === 'won' ? 'status-good' : 'status-bad'}>{status === 'won' ? 'You Won!!!' : 'You Lost!!!'}</p>
        </>
      )}
    </div>
  );
}
