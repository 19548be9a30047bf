import { Picture } from '../../app/picture.view';
import type { HomePage } from './home.page';
import { ShareMenu } from './share-menu.view';
import './home.css';

// How wide each picture is drawn (see home.css), for the browser's pick of its copy.
const BELL_SIZE = 'min(25vw, 196px)';
const GRID_SIZE = 'min(55vw, 424px)';
const CHARACTER_SIZE = 'min(45vw, 256px)';
const MODE_TILE_SIZE = 'min(36vw, 180px)';
// The grid picture's file is a square of this many pixels.
const GRID_FILE_PIXELS = 750;
/** A phone shows the first three mode tiles; the strip scrolls sideways to the others. */
const MODE_TILES_IN_VIEW = 3;

/**
 * `label` is the button's accessible name, because the picture itself is drawn with an empty alt.
 * `action` takes the page as an argument since the table is built at module load, outside any
 * component.
 */
interface GameMode {
  label: string;
  picture: string;
  action: (page: HomePage) => void;
}

/**
 * Array order is the order on screen. The buttons are mapped without keys, which works because the
 * list's order and length are fixed.
 */
const GAME_MODES: readonly GameMode[] = [
  { label: 'Single player', picture: 'assets/icon/singleplayerbtn.png', action: (p) => p.singlePlayer() },
  { label: 'Multiplayer', picture: 'assets/icon/multiplayerbtn.png', action: (p) => p.multiplayer() },
  { label: 'Online players', picture: 'assets/icon/onlineplayersbtn.png', action: (p) => p.onlinePlayers() },
  { label: 'Chat room', picture: 'assets/icon/chatroombtn.png', action: (p) => p.chatRoom() },
  { label: 'Instructions', picture: 'assets/icon/instrnbtn.png', action: (p) => p.instructions() },
  { label: 'Rate us', picture: 'assets/icon/rateusbtn.png', action: (p) => p.ratenow() },
];

/** The hub: players online, announcements, the player's own card and every game mode. */
export function HomeView({ page }: { page: HomePage }) {
  return (
    <div class="home-page">
      <h1 class="visually-hidden">
        Home
      </h1>
      <header class="home-top">
        <div class={page.activePlayersStale ? 'home-online home-online-stale' : 'home-online'}>
          <Picture src="assets/icon/pubgicon.png" sizes="36px" />
          <span class="home-online-text">
            <span class="home-online-count">{page.activePlayers} Players Online</span>
            {page.activePlayersStale && <span class="home-online-when">last known</span>}
          </span>
        </div>
        <button
          type="button"
          class="picture-button home-bell"
          aria-label={page.bell.label}
          onClick={() => page.openNotifications()}
        >
          <Picture src={page.bell.picture} sizes={BELL_SIZE} />
        </button>
      </header>

      <section class="home-player" aria-label="Your player">
        <Picture class="home-grid-picture" src="assets/images/bingogridimage.png" sizes={GRID_SIZE} width={GRID_FILE_PIXELS} height={GRID_FILE_PIXELS} priority />
        <Picture class="home-character" src={page.picture} sizes={CHARACTER_SIZE} alt="Your character" onError={() => page.pictureFailed()} priority />
        <div class="home-identity">
          <strong class={`home-name home-name-${page.name.fit}`} aria-label={page.username}>
            {page.name.lines.map((line) => (
              <span class="home-name-line" key={line}>
                {line}
              </span>
            ))}
          </strong>
          <span class="home-score">{page.myscore} Points</span>
        </div>
        {page.showShare && <ShareMenu page={page} />}
        <SoundToggle page={page} />
      </section>

      {page.showUpdateNotice && (
        <button type="button" class="home-update" onClick={() => page.openUpdate()}>
          Update Available! Click Here.
        </button>
      )}

      <section class="home-modes" aria-labelledby="home-modes-title">
        <h2 id="home-modes-title" class="home-modes-title">
          {' Game Modes '}
        </h2>
        <div class="home-modes-frame">
          <div class="home-modes-strip" ref={markStripEnd} onScroll={(event) => markStripEnd(event.currentTarget)}>
            {GAME_MODES.map((mode, i) => (
              <button type="button" class="picture-button home-mode" aria-label={mode.label} onClick={() => mode.action(page)}>
                <Picture src={mode.picture} sizes={MODE_TILE_SIZE} lazy={i >= MODE_TILES_IN_VIEW} />
              </button>
            ))}
          </div>
          {/* For a thumb or a mouse only: the keyboard reaches every mode by Tab, which scrolls the strip itself. */}
          <button type="button" class="home-modes-more" tabIndex={-1} aria-hidden="true" onClick={(event) => scrollStripOn(event.currentTarget)}>
            <svg viewBox="0 0 24 24">
              <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" />
            </svg>
          </button>
        </div>
      </section>
    </div>
  );
}

/** Scrolls the strip beside `arrow` on by most of its width. */
function scrollStripOn(arrow: HTMLElement) {
  const strip = arrow.previousElementSibling;
  if (strip instanceof HTMLElement) strip.scrollBy({ left: strip.clientWidth * 0.8, behavior: 'smooth' });
}

/** Marks the strip once nothing lies beyond its right edge: the edge stops fading there and its arrow goes. */
function markStripEnd(strip: HTMLElement | null) {
  strip?.classList.toggle('at-end', strip.scrollLeft + strip.clientWidth >= strip.scrollWidth - 1);
}

/** Sound on or off for the whole game; the speaker is struck through while off. */
function SoundToggle({ page }: { page: HomePage }) {
  const { on, label } = page.sound;
  // Both states share the speaker body and differ in the second path: two sound waves while on, a
  // cross while off. `aria-pressed` is spelled out as a string for either state.
  return (
    <button type="button" class="home-sound" aria-label={label} aria-pressed={on ? 'true' : 'false'} onClick={() => page.toggleSound()}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" fill="currentColor" />
        {on ? (
          <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
        ) : (
          <path d="M15.5 9.5l5 5M20.5 9.5l-5 5" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
        )}
      </svg>
    </button>
  );
}
