import { BingoCard, BingoLetters } from './bingo-card.view';
import { DifficultyControl } from './difficulty.view';
import { DADIZO, PLAYER, type KunjappanPage, type MatchStatus } from './kunjappan.page';
import './kunjappan.css';

/** The match against Dadizo: Dadizo's small card above, the player's large card below. */
export function KunjappanView({ page }: { page: KunjappanPage }) {
  return (
    <div class="kunjappan-page">
      <div class="kunjappan-backdrop" aria-hidden="true">
        <div class="kunjappan-wave" data-anim-host="toprightanimdadizo" />
        <div class="kunjappan-particles" data-anim-host="bottomleftanimdadizo" />
      </div>
      <div class="kunjappan-content">
        {!page.isConnected() && (
          <p class="kunjappan-offline" role="alert">
            No Network!!! Score won't get updated if not connected to internet
          </p>
        )}
        <section class="kunjappan-upper">
          <div class="kunjappan-side">
            <StatusText status={page.status} />
            <div class="kunjappan-bot" data-anim-host="dadizo_anim" aria-hidden="true" />
            <DifficultyControl difficulty={page.difficulty} onChange={(value) => page.segmentChanged(value)} />
          </div>
          <div class="kunjappan-dadizo">
            <h2 class="grid-label">Dadizo's Grid</h2>
            <BingoCard
              label="Dadizo's Grid"
              card={page.myGridValues[DADIZO]}
              struck={page.strikerValues}
              records={page.lineRecords[DADIZO]}
              crossHostPrefix="anim10"
              size="small"
            />
            <BingoLetters points={page.points[DADIZO]} size="small" label="Dadizo's letters" />
          </div>
        </section>
        <section class="kunjappan-lower">
          <hr class="kunjappan-separator" />
          <h2 class="grid-label grid-label-large">Your Grid</h2>
          <BingoCard
            label="Your Grid"
            card={page.myGridValues[PLAYER]}
            struck={page.strikerValues}
            records={page.lineRecords[PLAYER]}
            crossHostPrefix="anim11"
            size="large"
            onCell={(row, col) => page.crossGrid(row, col)}
          />
          <BingoLetters points={page.points[PLAYER]} size="large" label="Your letters" />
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

function StatusText({ status }: { status: MatchStatus }) {
  return (
    <div class="kunjappan-status" aria-live="polite">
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
