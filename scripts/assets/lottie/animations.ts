/*
 * Gathers the finished animations in one map from file name to Lottie document. Every call builds
 * them anew, and the tests run over these same entries, so an animation added here is tested too.
 */
import { colourWaves, greyWaves, loadingText, particles, waitingDots } from './ambient';
import type { Json } from './builder';
import { cross, medal, sad, trophy } from './celebrations';
import { dadizo } from './dadizo';

/** The animation files under `lottie/`. */
export function lottieFiles(): Record<string, Json> {
  return {
    'cross.json': cross(),
    'trophy.json': trophy(),
    'one.json': medal('1'),
    'two.json': medal('2'),
    'three.json': medal('3'),
    'sad.json': sad(),
    'lottie-wave.json': colourWaves(),
    'background-grey-wave.json': greyWaves(),
    'particle-animation.json': particles(),
    'wave-waiting.json': waitingDots(),
    'bot6.json': dadizo(),
    'loadingtext.json': loadingText(),
  };
}
