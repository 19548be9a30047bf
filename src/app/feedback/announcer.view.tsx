import type { Announcer } from '../../services/feedback/announcer';

/** Unseen, read out by screen readers: each new line once, as it is added. */
export function AnnouncerRegion({ announcer }: { announcer: Announcer }) {
  return (
    <div class="visually-hidden" role="log" aria-live="polite" aria-label="Game announcements">
      {announcer.shown.map((a) => (
        <p key={a.id}>{a.text}</p>
      ))}
    </div>
  );
}
