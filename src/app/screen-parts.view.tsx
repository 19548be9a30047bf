import './screen-parts.css';

const LEFT_ARROW = '../../assets/icon/left-arrow.png';

/** The back arrow at the top left of a screen over the tabs; `placement` is a class that positions it on its screen. */
export function BackButton({ onBack, placement }: { onBack: () => void; placement?: string }) {
  return (
    <button type="button" class={placement ? `picture-button back-button ${placement}` : 'picture-button back-button'} aria-label="Back" onClick={onBack}>
      <img src={LEFT_ARROW} alt="" />
    </button>
  );
}

/**
 * The middle of a screen whose list is still awaited: the host of its looping
 * loading animation, and under it, while the connection is down, what it waits for.
 */
export function LoadingArea({ host, offline = false }: { host: string; offline?: boolean }) {
  return (
    <div class="loading-area" role="status" aria-label={offline ? undefined : 'Loading'}>
      <div class="loading-anim" data-anim-host={host} aria-hidden="true" />
      {offline && <ConnectionWait />}
    </div>
  );
}

/** What a screen says while its list waits for the connection to come back. */
export function ConnectionWait() {
  return (
    <p class="connection-wait">
      <strong>Waiting for the connection…</strong> The list fills in once you are back online.
    </p>
  );
}
