import { LobbyView, SearchField } from './lobby.view';
import type { MultiplayerPage } from './multiplayer.page';
import { RoomView } from './room.view';
import './multiplayer.css';

/** The online game screen: the lobby (idle view or search results) or the room, with the search field below the lobby. */
export function MultiplayerView({ page }: { page: MultiplayerPage }) {
  return (
    <div class="mp-page">
      {(page.showIdleView || page.showSearchResults) && <LobbyView page={page} />}
      {page.showRoomView && <RoomView page={page} />}
      {page.showSearchField && <SearchField page={page} />}
    </div>
  );
}
