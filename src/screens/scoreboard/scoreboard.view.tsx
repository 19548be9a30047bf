/*
 * Draws the leaderboard tab from the page object, which supplies ordered podiums, numbered rows
 * and finished footer texts. The podiums, list and footer are drawn even before any reply, with
 * the page's starting values, and each part changes when its own data comes in. The refresh button
 * is the one control here and starts the page's full load again.
 */
import { ConnectionWait } from '../../app/screen-parts.view';
import { LOADING_HOST, type PodiumPlace, type ScoreboardPage } from './scoreboard.page';
import './scoreboard.css';

/**
 * Draws the places in the order given, which the page sets to second, first, third. The position
 * in the list therefore differs from the place, so the place number is carried by the class and
 * the spoken label.
 */
function Podium({ title, places }: { title: string; places: readonly PodiumPlace[] }) {
  return (
    <section class="board-section">
      <h2 class="board-heading">{title}</h2>
      <ol class="podium">
        {places.map((p) => (
          <li class={`podium-place podium-${p.place}`} aria-label={`Place ${p.place}: ${p.username}`}>
            <img src={p.picture} alt="" />
            <span class="podium-name">{p.username}</span>
          </li>
        ))}
      </ol>
    </section>
  );
}

/** The leaderboard: refresh, podiums of the week and the day, the all-time list, the player's own line. */
export function ScoreboardView({ page }: { page: ScoreboardPage }) {
  // The loading host is hidden, not removed, when the list is in. The page starts its animation in
  // shown() and not on refresh, so a host taken out after the first reply would have nothing here
  // to start it again. The status element likewise stays in place and only its content comes and
  // goes, which lets screen readers announce the change.
  return (
    <div class="scoreboard-page">
      <div class="scoreboard-scroll">
        <header class="scoreboard-top">
          <h1>LeaderBoard</h1>
          <button type="button" class="scoreboard-refresh" aria-label="Refresh" onClick={() => page.getscoreboard()}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z" />
            </svg>
          </button>
        </header>
        <div class="scoreboard-loading" data-anim-host={LOADING_HOST} hidden={!page.showLoading} />
        <div role="status">{page.waitingForConnection && <ConnectionWait />}</div>
        <Podium title="Player of the week" places={page.weekPodium} />
        <Podium title="Player of the day" places={page.dayPodium} />
        <section class="board-section">
          <h2 class="board-heading">All time players</h2>
          <ul class="rank-list">
            {page.rows.map((row) => (
              <li class="rank-row">
                <img class="rank-picture" src="../../assets/icon/pubg-icon-wihtbg.png" alt="" />
                <div class="rank-text">
                  <div class="rank-line">
                    <strong class="rank-name">{row.username}</strong>
                    <span class="rank-position">{row.position}</span>
                  </div>
                  <span class="rank-points">{row.points}</span>
                </div>
              </li>
            ))}
          </ul>
        </section>
      </div>
      <section class="scoreboard-footer" aria-label="Your rank">
        <img class="footer-picture" src={page.characterImg} alt="" style={{ backgroundColor: page.mycolor }} />
        <div class="footer-text">
          <span class="footer-you">You</span>
          <span class="footer-points">{page.footerPoints}</span>
        </div>
        <strong class="footer-rank">{page.footerRank}</strong>
      </section>
    </div>
  );
}
