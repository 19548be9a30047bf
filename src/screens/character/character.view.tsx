/*
 * Draws the character screen from the fields of CharacterPage and hands taps, typing, key presses
 * and failed pictures back to its methods. The page holds the choices; the view itself adds only
 * the number of tiles drawn so far. A failed picture is reported under its original path, not the
 * fallback's, so the large picture and the tile of the same character switch to the fallback
 * together.
 */
import type { CharacterPage } from './character.page';
import { gridKeyDown } from '../../app/grid-keys.view';
import { Picture } from '../../app/picture.view';
import { CharacterPicture } from './character-picture.view';
import { useDrawnInSteps } from './drawn-in-steps.view';
import './character.css';

const RIGHT_ARROW = '../../assets/icon/right-arrow.png';
const START_BUTTON = '../../assets/icon/startbtn.png';
// How wide the pictures are drawn (see character.css), for the browser's pick of their copies.
const TILE_PICTURE_SIZE = '50px';
/**
 * The smaller of the two wins: a 360px wide window gives about 281px, and from roughly 390px on it
 * stays at 304px.
 */
const BIG_PICTURE_SIZE = 'min(78vw, 304px)';
// Every character picture is a square of this many pixels.
const CHARACTER_FILE_PIXELS = 640;
const START_BUTTON_SIZE = '200px';
// More tiles than the widest strip shows at once; the others follow in steps.
const TILES_IN_FIRST_FRAME = 12;
/**
 * With 96 pictures, 12 come first and the other 84 take seven steps.
 */
const TILES_PER_STEP = 12;

export function CharacterView({ page }: { page: CharacterPage }) {
  // Read once, so the page class, heading, picker and start button agree within a draw. The name
  // field stays outside these conditions: removing it when the keyboard opens would take the focus
  // from the player who is typing.
  const chrome = page.showsChrome;
  // Called on every draw, not inside the picker's condition, because hooks must run in the same
  // order each time. Tiles are cut from the front of the list, so a tile's index matches its
  // column in the page's cursor, which is sized for the full list from the start.
  const tilesDrawn = useDrawnInSteps(page.tiles.length, TILES_IN_FIRST_FRAME, TILES_PER_STEP);
  // The start button is not disabled during a save, it only gets the is-loading class; a second
  // tap still calls saveCharacter, which returns at once while isLoading is set.
  return (
    <div class={`character-page${chrome ? '' : ' keyboard-up'}`}>
      {chrome && (
        <h1 class="character-heading">
          Profile
        </h1>
      )}

      <div class="character-stage">
        <div class="character-circle" role="img" aria-label="Your colour" style={{ backgroundColor: page.characterCircleColor }} />
        <CharacterPicture
          class="character-big"
          alt="Your character"
          src={page.pictureOf(page.selectedImageSrc)}
          sizes={BIG_PICTURE_SIZE}
          width={CHARACTER_FILE_PIXELS}
          height={CHARACTER_FILE_PIXELS}
          onFail={() => page.pictureFailed(page.selectedImageSrc)}
          priority
        />
      </div>

      {chrome && (
        <section class="character-picker" aria-labelledby="character-picker-label">
          <div id="character-picker-label" class="character-picker-label">
            Select your character
          </div>
          <div class="character-strip-frame">
            <div class="character-strip" data-cells>
              {page.tiles.slice(0, tilesDrawn).map(({ path, label }, i) => (
                <button
                  key={path}
                  type="button"
                  class="character-tile"
                  aria-label={label}
                  aria-pressed={page.isChosen(path)}
                  tabIndex={page.picker.tabIndexOf(0, i)}
                  data-cell={i}
                  onFocus={() => page.picker.focused(0, i)}
                  onKeyDown={(e) => gridKeyDown(e, page.picker, 0, i)}
                  onClick={() => page.setCharacter(path)}
                >
                  <CharacterPicture
                    src={page.pictureOf(path)}
                    sizes={TILE_PICTURE_SIZE}
                    onFail={() => page.pictureFailed(path)}
                    lazy
                  />
                </button>
              ))}
            </div>
            <img class="character-strip-arrow" src={RIGHT_ARROW} alt="" fetchpriority="low" />
          </div>
          <p class="character-hint">*Double click on characters to change color/name</p>
        </section>
      )}

      <div class="character-name">
        <p class="character-hint" id="character-name-hint">
          *click to edit name.
        </p>
        <input
          class="character-name-field"
          type="text"
          aria-label="Your name"
          aria-describedby="character-name-hint"
          value={page.characterName}
          autocomplete="off"
          spellcheck={false}
          enterKeyHint="done"
          onInput={(event) => page.nameTyped(event.currentTarget.value)}
        />
      </div>

      {chrome && (
        <button
          type="button"
          class={`picture-button character-start${page.isLoading ? ' is-loading' : ''}`}
          aria-label="Start"
          onClick={() => void page.saveCharacter()}
        >
          <Picture src={START_BUTTON} sizes={START_BUTTON_SIZE} />
        </button>
      )}
    </div>
  );
}
