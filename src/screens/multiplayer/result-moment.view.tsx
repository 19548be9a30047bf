import type { MultiplayerPage } from './multiplayer.page';

/**
 * The player's own result in the top area: the hosts the room game plays its
 * trophy, medal or lost animation into, the headline beside them, and the
 * score a first place brought once it is known.
 */
export function ResultMoment({ page }: { page: MultiplayerPage }) {
  const headline = page.placeHeadline;
  const credit = page.creditText;
  return (
    <div class={page.showYouLost ? 'mp-result mp-result-lost' : 'mp-result mp-result-won'}>
      <div class="mp-result-anims" aria-hidden="true">
        {page.showTrophy && <div class="mp-result-anim mp-trophy" data-anim-host="youwonanim" />}
        {page.showMedal(1) && <div class="mp-result-anim mp-medal" data-anim-host="youwon1" />}
        {page.showMedal(2) && <div class="mp-result-anim mp-medal" data-anim-host="youwon2" />}
        {page.showMedal(3) && <div class="mp-result-anim mp-medal" data-anim-host="youwon3" />}
        {page.showLostAnimation && <div class="mp-result-anim mp-lost" data-anim-host="youlostanim" />}
      </div>
      <div class="mp-result-words">
        {page.showYouLost && <p class="mp-you-lost">You Lost</p>}
        {headline && <p class="mp-you-won">{headline}</p>}
        {credit && <p class="mp-credit">{credit}</p>}
      </div>
    </div>
  );
}
