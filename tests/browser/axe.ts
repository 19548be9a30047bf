import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';

/** axe-core's own script, run through the test channel: the page's content policy allows no injected script tag. */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeReport {
  /** Violations by impact, e.g. { serious: 1, moderate: 2 }. */
  counts: Partial<Record<NonNullable<ImpactValue>, number>>;
  /** The serious and critical ones, one line each: rule, help text, offending elements. */
  blocking: string[];
  /** Text whose contrast axe could not judge even on the flattened grounds. */
  contrastUnsure: string[];
}

/**
 * axe-core cannot judge text over a gradient or a picture and leaves it
 * undecided. So that every text is judged, each gradient ground is replaced
 * by its one colour stop that contrasts least with the element's text colour,
 * and the decorative animations are taken away. Worst case, then, not average.
 */
function flattenGrounds(): void {
  const keep = (el: HTMLElement) => {
    if (!el.hasAttribute('data-axe-style')) el.setAttribute('data-axe-style', el.style.cssText);
  };
  const luminance = (rgb: number[]) =>
    rgb
      .map((v) => v / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
      .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
  const contrast = (a: number[], b: number[]) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  };
  const channels = (color: string) => (color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  for (const el of document.querySelectorAll<HTMLElement>('*')) {
    const style = getComputedStyle(el);
    if (!style.backgroundImage.includes('gradient')) continue;
    const text = channels(style.color);
    const stops = style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? [];
    const worst = stops.sort((a, b) => contrast(text, channels(a)) - contrast(text, channels(b)))[0];
    keep(el);
    el.style.setProperty('background-image', 'none', 'important');
    if (worst) el.style.setProperty('background-color', worst, 'important');
  }
  for (const host of document.querySelectorAll<HTMLElement>('[data-anim-host]')) {
    keep(host);
    host.style.setProperty('visibility', 'hidden', 'important');
  }
  // A toast fading in would be judged half transparent.
  for (const animation of document.getAnimations()) {
    if (animation.effect?.getTiming().iterations !== Infinity) animation.finish();
  }
}

/** Puts back the styles the flattening changed, so the page goes on as it was (through the style object, which the content policy allows). */
function restoreGrounds(): void {
  for (const el of document.querySelectorAll<HTMLElement>('[data-axe-style]')) {
    el.style.cssText = el.getAttribute('data-axe-style') ?? '';
    el.removeAttribute('data-axe-style');
  }
}

/**
 * axe-core leaves text of one or two characters undecided (a card's numbers,
 * the BINGO letters). Their contrast against the nearest ground, by the AA
 * thresholds: 3 for large text (24px, or 18.66px bold), else 4.5.
 */
function shortTextContrast(selectors: string[]): string[] {
  const channels = (color: string) => (color.match(/[\d.]+/g) ?? []).map(Number);
  const luminance = (rgb: number[]) =>
    rgb
      .slice(0, 3)
      .map((v) => v / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
      .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
  const failures: string[] = [];
  for (const selector of selectors) {
    const el = document.querySelector<HTMLElement>(selector);
    if (!el) continue;
    const style = getComputedStyle(el);
    let ground: Element | null = el;
    while (ground && (channels(getComputedStyle(ground).backgroundColor)[3] ?? 1) === 0) ground = ground.parentElement;
    const back = ground ? channels(getComputedStyle(ground).backgroundColor) : [255, 255, 255];
    const [hi, lo] = [luminance(channels(style.color)), luminance(back)].sort((x, y) => y - x) as [number, number];
    const ratio = (hi + 0.05) / (lo + 0.05);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    if (ratio < (large ? 3 : 4.5)) failures.push(`${selector} "${el.textContent ?? ''}": ${ratio.toFixed(2)} (${style.color} on ${ground ? getComputedStyle(ground).backgroundColor : 'white'}, ${size}px)`);
  }
  return failures;
}

/** Runs axe-core on the page as it is now (its script is run once per document). */
export async function checkAccessibility(page: Page): Promise<AxeReport> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  await page.evaluate(flattenGrounds);
  const results = await page.evaluate(() => (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe.run());
  const counts: AxeReport['counts'] = {};
  const blocking: string[] = [];
  for (const violation of results.violations) {
    const impact = violation.impact ?? 'minor';
    counts[impact] = (counts[impact] ?? 0) + 1;
    if (impact !== 'serious' && impact !== 'critical') continue;
    const where = violation.nodes.map((n) => `${n.target.join(' ')}${n.failureSummary ? ` (${n.failureSummary.replace(/\s+/g, ' ')})` : ''}`);
    blocking.push(`${impact} ${violation.id}: ${violation.help} -- ${where.join('; ')}`);
  }
  const undecided = results.incomplete.filter((r) => r.id === 'color-contrast').flatMap((r) => r.nodes);
  const short = undecided.filter((n) => n.any.some((check) => check.data && (check.data as { messageKey?: string }).messageKey === 'shortTextContent'));
  const shortFailures = await page.evaluate(shortTextContrast, short.map((n) => n.target.join(' ')));
  if (shortFailures.length) blocking.push(`serious color-contrast of short text: ${shortFailures.join('; ')}`);
  await page.evaluate(restoreGrounds);
  const contrastUnsure = undecided.filter((n) => !short.includes(n)).map((n) => `${n.target.join(' ')}: ${n.any[0]?.message ?? ''}`);
  return { counts, blocking, contrastUnsure };
}
