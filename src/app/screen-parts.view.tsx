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

/** The middle of a screen whose list is still awaited: the host of its looping loading animation. */
export function LoadingArea({ host }: { host: string }) {
  return (
    <div class="loading-area" role="status" aria-label="Loading">
      <div class="loading-anim" data-anim-host={host} aria-hidden="true" />
    </div>
  );
}
