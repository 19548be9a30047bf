import type { ChatRoomMessage, ChatRoomRow } from '../../online/chat-room-feed';
import './chat-room-entry.css';

export interface ChatRoomEntryProps {
  row: ChatRoomRow;
  onAccept: (entry: ChatRoomMessage) => void;
  onPictureFailed: (entry: ChatRoomMessage) => void;
}

/**
 * One entry of the global chat, by kind: a plain line with the sender's
 * avatar, a challenge with its countdown and accept control, or the centred
 * line of an acceptance. Both chat screens draw their rows with it; each sets
 * the sizes through the `--chat-entry-*` properties.
 */
export function ChatRoomEntry({ row, onAccept, onPictureFailed }: ChatRoomEntryProps) {
  const { entry } = row;
  if (row.kind === 'joined') return <p class="chat-entry-joined">{entry.msg}</p>;
  if (row.kind === 'challenge') {
    return (
      <div class="chat-entry chat-entry-challenge">
        <img class="chat-entry-icon" src="assets/icon/challengeicon.png" alt="" />
        <div class="chat-entry-body">
          <div class="chat-entry-head">
            <strong class="chat-entry-challenged">Challenged</strong>
            <span class={row.expired ? 'chat-entry-expired' : 'chat-entry-time'}>{row.expiry}</span>
          </div>
          <div class="chat-entry-head">
            <span class="chat-entry-name">{entry.username}</span>
            {row.canAccept && (
              <button type="button" class="picture-button chat-entry-accept" aria-label="Accept challenge" onClick={() => onAccept(entry)}>
                <img src="assets/icon/acceptchallengebtn.png" alt="" />
              </button>
            )}
          </div>
        </div>
      </div>
    );
  }
  return (
    <div class="chat-entry">
      <span class="chat-entry-avatar" style={{ background: row.color }}>
        <img src={row.picture} alt="" onError={() => onPictureFailed(entry)} />
      </span>
      <div class="chat-entry-body">
        <div class="chat-entry-head">
          <strong class="chat-entry-name">{entry.username}</strong>
          <span class="chat-entry-time">{entry.chattedOn}</span>
        </div>
        <p class="chat-entry-msg">{entry.msg}</p>
      </div>
    </div>
  );
}
