/*
 * Draws the list of other players from a FriendsPage, which holds all the state. While the page
 * loads, only a back button and the loading area appear; afterwards FriendsLists splits the
 * players into online and offline rows. Taps and picture errors go back to the page as method
 * calls, so nothing here keeps state of its own.
 */
import { BackButton, LoadingArea } from '../../app/screen-parts.view';
import { LOADING_HOST, NO_PICTURE, type FriendsPage, type OfflineRow, type OnlineRow } from './friends.page';
import './friends.css';

/** Online players first (each with its state, and a challenge for the available ones), then the offline ones. */
export function FriendsView({ page }: { page: FriendsPage }) {
  return (
    <div class="list-page friends-page">
      {page.loading ? (
        <>
          <header class="list-top">
            <BackButton onBack={() => page.back()} />
          </header>
          <LoadingArea host={LOADING_HOST} offline={page.waitingForConnection} />
        </>
      ) : (
        <>
          <header class="list-top list-banner">
            <div class="list-banner-row">
              <BackButton onBack={() => page.back()} />
              <h1 class="list-title">Players</h1>
            </div>
            <p class="friends-hint">*You can sent game invite to other Online players by clicking challenge button.</p>
          </header>
          <FriendsLists page={page} />
        </>
      )}
    </div>
  );
}

function FriendsLists({ page }: { page: FriendsPage }) {
  // Both headings stay when their list is empty; the ul then simply has no rows. Each section
  // takes its name from its heading through aria-labelledby, so the two ids must stay in step with
  // it.
  return (
    <div class="list-scroll">
      <section class="friends-section" aria-labelledby="friends-online">
        <h2 id="friends-online" class="friends-heading">
          Online
        </h2>
        <ul class="list-rows">
          {page.onlineRows.map((row) => (
            <OnlinePlayerRow key={row.key} row={row} page={page} />
          ))}
        </ul>
      </section>
      <section class="friends-section" aria-labelledby="friends-offline">
        <h2 id="friends-offline" class="friends-heading friends-heading-offline">
          Offline
        </h2>
        <ul class="list-rows">
          {page.offlineRows.map((row) => (
            <OfflinePlayerRow key={row.key} row={row} />
          ))}
        </ul>
      </section>
    </div>
  );
}

function OnlinePlayerRow({ row, page }: { row: OnlineRow; page: FriendsPage }) {
  // A failed picture is reported by its address, not by the player's id. The challenge button
  // depends on challengeLabel being defined, so an empty label would still draw it; the label is
  // also the button's only accessible name, since its picture has an empty alt.
  return (
    <li class="list-row">
      <div class="friends-avatar" style={{ backgroundColor: row.colour }}>
        <img src={row.picture} alt="" onError={() => page.pictureFailed(row.picture)} />
      </div>
      <div class="list-row-text">
        <strong class="list-row-name">{row.username}</strong>
        <span class="friends-state" data-state={row.state}>
          {row.state}
        </span>
      </div>
      {row.challengeLabel !== undefined && (
        <button type="button" class="picture-button friends-challenge" aria-label={row.challengeLabel} onClick={() => page.challenge(row.id)}>
          <img src="../../assets/icon/challengebtn.png" alt="" />
        </button>
      )}
    </li>
  );
}

function OfflinePlayerRow({ row }: { row: OfflineRow }) {
  // Offline rows all show the same NO_PICTURE and carry points in place of a state.
  return (
    <li class="list-row friends-offline-row">
      <img class="list-row-picture" src={NO_PICTURE} alt="" />
      <div class="list-row-text">
        <strong class="list-row-name">{row.username}</strong>
        <span class="friends-points">{row.points}</span>
      </div>
    </li>
  );
}
