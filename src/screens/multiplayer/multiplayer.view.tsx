import { LobbyView, SearchField } from './lobby.view';
import type { MultiplayerPage } from './multiplayer.page';
import { RoomView } from './room.view';
import './multiplayer.css';

/**
 * The online game screen: the lobby (idle view or search results) or the room,
 * with the search field below the lobby. The lobby and the room stay in the
 * document while hidden, so that the animations started in their hosts when
 * the screen comes into view are there whenever they show.
 */
export function MultiplayerView({ page }: { page: MultiplayerPage }) {
  return (
    <div class="mp-page">
      <LobbyView page={page} />
      <RoomView page={page} />
      {page.showSearchField && <SearchField page={page} />}
    </div>
  );
}
