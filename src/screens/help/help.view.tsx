/*
 * Draws the help slides and their dots from a HelpPage, whose activeSlide is the one record of
 * which slide is in front. Swipes come in through the pager's onChange and dot taps through
 * showSlide; both change activeSlide, and the next drawing passes it to the pager, the slides and
 * the dots. The slides are written out here while the dots are built from the page's own title
 * list, so the order and number of the two must agree.
 */
import type { ComponentChildren } from 'preact';
import type { HelpPage } from './help.page';
import { SlidePager } from './slide-pager.view';
import './help.css';
import { BackButton } from '../../app/screen-parts.view';

interface SlideFrame {
  page: HelpPage;
  /**
   * Zero-based place in the pager, compared with activeSlide to decide whether the slide is hidden
   * from assistive technology. It must match the slide's position among its siblings and its
   * title's position in the page's list.
   */
  index: number;
  title: string;
  picture: string;
  /**
   * Left out, as on the About slide, no paragraph is drawn at all.
   */
  note?: string;
  children: ComponentChildren;
}

function Slide({ page, index, title, picture, note, children }: SlideFrame) {
  // On the current slide aria-hidden is undefined, which makes Preact leave the attribute out
  // instead of writing "false". The title serves both as the heading and as the article's label.
  return (
    <article class="swiper-slide help-slide" aria-label={title} aria-hidden={page.slideHidden(index) ? 'true' : undefined}>
      <div class="help-slide-scroll">
        <h2 class="help-title">{title}</h2>
        <img class="help-picture" src={picture} alt="" />
        {note && <p class="help-note">{note}</p>}
        {children}
      </div>
    </article>
  );
}

/**
 * Gives the three slides that explain play a shared frame and heading; About builds its own
 * section because it holds buttons and the version instead.
 */
function Instructions({ children }: { children: ComponentChildren }) {
  return (
    <section class="help-body">
      <h3 class="help-body-title">Instructions</h3>
      {children}
    </section>
  );
}

/** Four slides: online play, single play, the rules, and About. */
export function HelpView({ page }: { page: HelpPage }) {
  // The pager and the page keep each other in step: after a tap on the third dot activeSlide is 2,
  // and if the pager then reports 2, slideChanged returns without another redraw. Taps on the
  // maker's name are counted in the page: six quick taps bring the count to 6, and a seventh
  // within the same 3000 ms navigates.
  return (
    <div class="help-page">
      <BackButton placement="help-back" onBack={() => page.back()} />
      <SlidePager options={page.slideOpts} active={page.activeSlide} onChange={(i) => page.slideChanged(i)}>
        <Slide page={page} index={0} title="Multiplayer" picture="assets/images/multiplayer-help.jpg" note="Play online with up to four players.">
          <Instructions>
            <ol>
              <li>Tap Multiplayer on the home screen.</li>
              <li>Type a room number into the search box that opens.</li>
              <li>Host Game makes a new room; your friends join it by searching for its number.</li>
              <li>Join Game takes you into a room another player has made.</li>
              <li>A room needs at least 2 players and holds at most 4.</li>
            </ol>
          </Instructions>
        </Slide>
        <Slide page={page} index={1} title="Singleplayer" picture="assets/images/singelplayer-help.jpg" note="You can play alone too.">
          <Instructions>
            <ol>
              <li>Tap Single player on the home screen.</li>
              <li>Your opponent is Dadizo, an AI bot.</li>
              <li>Change the difficulty on the game screen itself.</li>
            </ol>
          </Instructions>
        </Slide>
        <Slide page={page} index={2} title="Game Rules" picture="assets/images/instruction-help.jpg" note="The same rules hold in single player and multiplayer.">
          <Instructions>
            <dl class="help-rules">
              <dt>Rule 1:</dt>
              <dd>Players take turns; in your turn you strike one number on the grid.</dd>
              <dt>Rule 2:</dt>
              <dd>
                You score a point each time every number is struck in
                <ul class="help-dashes">
                  <li>a row,</li>
                  <li>a column,</li>
                  <li>or a diagonal.</li>
                </ul>
              </dd>
              <dt>Rule 3:</dt>
              <dd>Every point strikes one letter of BINGO.</dd>
              <dt>Rule 4:</dt>
              <dd>Whoever strikes all five letters of BINGO first, with 5 points, takes first place; the next places follow the same way.</dd>
              <dt>Rule 5:</dt>
              <dd>When one strike brings both players to 5 points, the player who made that strike wins.</dd>
            </dl>
          </Instructions>
        </Slide>
        <Slide page={page} index={3} title="About Us" picture="assets/images/aboutus-help.jpg">
          <section class="help-body help-about">
            <strong class="help-about-label">Developed By</strong>
            <button type="button" class="help-maker" onClick={() => page.gotoAdmin()}>
              Marqueo Games
            </button>
            <span class="help-version">{page.versionText}</span>
            <span class="help-author">Marqueo Team</span>
            <button type="button" class="help-rate" onClick={() => page.rateNow()}>
              Click here to rate us.
            </button>
          </section>
        </Slide>
      </SlidePager>
      <nav class="help-dots" aria-label="Slides">
        {page.dots.map((dot) => (
          <button
            type="button"
            class="help-dot"
            aria-label={dot.label}
            aria-current={dot.current ? 'true' : undefined}
            onClick={() => page.showSlide(dot.index)}
          />
        ))}
      </nav>
    </div>
  );
}
