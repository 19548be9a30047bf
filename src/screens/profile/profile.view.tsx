/*
 * Lays out the profile tab as a header card with picture and name above the player's stats. The
 * values arrive from the page as finished text, so nothing is calculated or formatted here. Two
 * things travel back to the page: a picture that failed to load and a tap on the leaderboard link.
 */
import { CharacterPicture } from '../character/character-picture.view';
import type { ProfilePage } from './profile.page';
import './profile.css';

/** The player's card over the stats: score with the leaderboard link, rank, results against Dadizo. */
export function ProfileView({ page }: { page: ProfilePage }) {
  return (
    <div class="profile-page">
      <header class="profile-card">
        <img class="profile-backdrop" src="../../assets/images/profile-violet-rect.png" alt="" />
        <h1 class="profile-title">Profile</h1>
        <div class="profile-picture" style={{ backgroundColor: page.characterCircleColor }}>
          <CharacterPicture src={page.picture} sizes="min(42vw, 21vh)" onFail={() => page.pictureFailed()} />
        </div>
        <strong class={`profile-name profile-name-${page.nameFit}`}>{page.username}</strong>
      </header>
      <section class="profile-stats" aria-labelledby="profile-stats-title">
        <h2 id="profile-stats-title" class="profile-stats-title">
          Player Stats
        </h2>
        <div class="profile-score">
          <div class="profile-score-text">
            <span class="profile-label">Total Matches Won</span>
            <strong class="profile-big">{page.myscore}</strong>
            <button type="button" class="profile-link" onClick={() => page.viewLeaderboard()}>
              View Leaderboard
            </button>
          </div>
          <div class="profile-rank">
            <span class="profile-label">Rank</span>
            <strong class="profile-big">{page.myrank}</strong>
          </div>
        </div>
        <div class="profile-dadizo">
          <div class="profile-count">
            <span class="profile-label">Won against Dadizo</span>
            <strong class="profile-big">{page.dadizoWon}</strong>
          </div>
          <div class="profile-count">
            <span class="profile-label">Lost against Dadizo</span>
            <strong class="profile-big">{page.dadizoLost}</strong>
          </div>
        </div>
      </section>
    </div>
  );
}
