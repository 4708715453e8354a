import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

// The accessibility check of a screen as it stands: axe's WCAG 2.1 A and AA
// rules, and a probe of the tap areas. One call per screen state reached.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colour pairs of the application's palette whose contrast is below what WCAG
 * asks: the palette is the application's look and stays. Text drawn in any
 * other pair of colours still fails.
 */
export const acceptedContrast: ReadonlyArray<{ fg: string; bg: string; what: string }> = [
  { fg: '#ffffff', bg: '#0193a1', what: 'white on teal: app bars, buttons, dialogs' },
  { fg: '#b3dfe3', bg: '#0193a1', what: 'the unselected tabs on the teal bar' },
  { fg: '#d9eff1', bg: '#0193a1', what: 'field labels on the teal contact dialog' },
  { fg: '#0193a1', bg: '#ffffff', what: 'teal text on white' },
  { fg: '#0193a1', bg: '#eeeeee', what: 'teal text on the light grey panel' },
  { fg: '#0193a1', bg: '#f3feff', what: 'teal title of a routine notification' },
  { fg: '#0193a1', bg: '#182f33', what: 'the chosen teal preset on the cropper bar' },
  { fg: '#a863a7', bg: '#ffffff', what: 'light plum field text and labels on white' },
  { fg: '#9e9e9e', bg: '#ffffff', what: 'grey hints' },
  { fg: '#e680d6', bg: '#ffffff', what: 'pink title of a to-do notification' },
  { fg: '#a86f9e', bg: '#fff3fd', what: 'plum title of another notification' },
  { fg: '#ffffff', bg: '#4caf50', what: 'the green toast' },
  { fg: '#ffffff', bg: '#f44336', what: 'the red toast' },
  { fg: '#ffffff', bg: '#ff9800', what: 'white on the orange store button' },
  // The iOS style's own system colours on its alert.
  { fg: '#007aff', bg: '#f4f4f4', what: 'the iOS alert\'s blue actions' },
  { fg: '#007aff', bg: '#f2f1f2', what: 'the iOS alert\'s blue actions over the drawer' },
  { fg: '#ff3b30', bg: '#f4f4f4', what: 'the iOS alert\'s red action' },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

export interface Finding {
  rule: string;
  target: string;
  detail: string;
}

interface Report {
  state: string;
  style: string;
  findings: Finding[];
  accepted: Finding[];
}

const isAccepted = (data: ContrastData | undefined): boolean =>
  data?.fgColor !== undefined && acceptedContrast.some((pair) => pair.fg === data.fgColor?.toLowerCase() && pair.bg === data.bgColor?.toLowerCase());

/** Waits until the transitions and animations that end have ended (a spinner goes on). */
async function settled(page: Page): Promise<void> {
  // The page's own timers may run on the test's clock: the time limit is kept here.
  const ended = page
    .evaluate(async () => {
      await document.fonts.ready;
      const ending = document.getAnimations().filter((animation) => {
        const timing = animation.effect?.getComputedTiming();
        return timing !== undefined && timing.endTime !== Infinity && animation.playState === 'running';
      });
      await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    })
    .catch(() => undefined);
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([ended, new Promise((resolve) => (timer = setTimeout(resolve, 2000)))]);
  clearTimeout(timer);
}

async function axeFindings(page: Page): Promise<{ findings: Finding[]; accepted: Finding[] }> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: { id: string; nodes: { target: string[]; any: { data: unknown }[]; failureSummary?: string }[] }[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] }, resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      nodes: violation.nodes.map((node) => ({ target: node.target.join(' '), data: node.any[0]?.data, summary: node.failureSummary ?? '' })),
    }));
  });
  const findings: Finding[] = [];
  const accepted: Finding[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const data = node.data as ContrastData | undefined;
      const detail = violation.id === 'color-contrast' ? `${data?.fgColor} on ${data?.bgColor} (${data?.contrastRatio}:1)` : node.summary.split('\n').slice(0, 2).join(' ');
      const finding = { rule: violation.id, target: node.target, detail };
      if (violation.id === 'color-contrast' && isAccepted(data)) accepted.push(finding);
      else findings.push(finding);
    }
  }
  return { findings, accepted };
}

/**
 * Controls whose tap area is smaller than `size` across or down, measured as
 * the browser's hit testing sees it: from the middle of what the control
 * draws, outwards along both axes, as far as a tap still reaches the control
 * (or the label that holds it). The edge of the screen counts as reaching on,
 * as a finger there still hits. Every point of what the control draws must
 * reach it too, and its middle must not lie under something that is not a
 * control (a panel or a list drawn over it).
 * Text fields are not measured; neither are controls cut by the edge of a
 * scrolled list or of the screen, nor ones that another control lies over.
 */
async function smallTapAreas(page: Page, size: number): Promise<Finding[]> {
  return page.evaluate((size) => {
    const selector =
      'button, a[href], select, input[type=checkbox], input[type=radio], input[type=range], [role=button], [role=tab], [role=link], [role=checkbox], [role=radio], [role=switch], [role=slider], [role=option], [role=menuitem], [role=menuitemradio]';
    const controls = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
      // Of the map only its own controls (zoom) are measured, not what it draws.
      (control) => !control.closest('[inert], [hidden], [aria-hidden="true"]') && (!control.closest('[role=application]') || control.closest('.leaflet-control') !== null) && control.checkVisibility({ visibilityProperty: true }),
    );
    const describe = (element: Element): string => {
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
      return `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? '.' + element.className.split(' ')[0] : ''} "${name}"`;
    };
    // A field inside its label is tapped through the label.
    const areaOf = (control: HTMLElement): HTMLElement => (control instanceof HTMLInputElement ? (control.closest('label') ?? control) : control);
    // The innermost control at a point: a control may hold another.
    const controlAt = (px: number, py: number): HTMLElement | null => {
      const hit = document.elementFromPoint(px, py);
      if (!hit) return null;
      return controls.filter((control) => areaOf(control).contains(hit)).at(-1) ?? null;
    };
    const found: { rule: string; target: string; detail: string }[] = [];
    for (const control of controls) {
      // A link inside running text is a part of the text.
      if (control.tagName === 'A' && getComputedStyle(control).display === 'inline' && (control.parentElement?.textContent?.length ?? 0) > (control.textContent?.length ?? 0)) continue;
      const area = areaOf(control);
      const box = area.getBoundingClientRect();
      // A control that draws nothing (the screen reader's alone, or one clipped away until it has the focus) takes no taps of its own.
      if (box.width <= 1 || box.height <= 1 || /^inset\(50%/.test(getComputedStyle(area).clipPath)) continue;
      // Only what the screen shows whole: inside the viewport and every scrolled box around it.
      let clip = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      for (let parent = area.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (!/(auto|scroll)/.test(style.overflowX + style.overflowY)) continue;
        const r = parent.getBoundingClientRect();
        clip = { left: Math.max(clip.left, r.left), top: Math.max(clip.top, r.top), right: Math.min(clip.right, r.right), bottom: Math.min(clip.bottom, r.bottom) };
      }
      if (box.left < clip.left - 0.5 || box.right > clip.right + 0.5 || box.top < clip.top - 0.5 || box.bottom > clip.bottom + 0.5) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const atCentre = document.elementFromPoint(x, y);
      if (atCentre === null) continue;
      if (!area.contains(atCentre)) {
        const other = controlAt(x, y);
        // Another control lies over it (a floating button over a list): the other one is measured.
        if (other !== null && !area.contains(other)) continue;
        if (other === null) {
          found.push({ rule: 'tap-area', target: describe(control), detail: `its middle lies under ${describe(atCentre)}` });
          continue;
        }
      }
      // What the control draws (a little inside its edge, and inside the round of a round one) reaches the control itself.
      const inset = 5;
      const misses: string[] = [];
      for (const [dx, dy] of [[-1, 0], [1, 0], [0, -1], [0, 1], [-0.7, -0.7], [0.7, -0.7], [-0.7, 0.7], [0.7, 0.7]] as const) {
        const px = x + dx * Math.max(box.width / 2 - inset, 0);
        const py = y + dy * Math.max(box.height / 2 - inset, 0);
        const other = controlAt(px, py);
        if (other !== control) misses.push(`its own ${Math.round(px - x)},${Math.round(py - y)} reaches ${other ? describe(other) : describe(document.elementFromPoint(px, py) ?? document.body)}`);
      }
      // How far the taps reach the control from its middle, each way; the screen's edge reaches on.
      const reach = (dx: number, dy: number): number => {
        for (let step = 1; step <= size; step += 1) {
          const px = x + dx * step;
          const py = y + dy * step;
          if (px < 0 || py < 0 || px >= window.innerWidth || py >= window.innerHeight) return size;
          if (controlAt(px, py) !== control) return step - 1;
        }
        return size;
      };
      const across = Math.min(reach(-1, 0) + reach(1, 0) + 1, size);
      const down = Math.min(reach(0, -1) + reach(0, 1) + 1, size);
      if (across < size || down < size) misses.push(`taps reach it over ${Math.round(across)}x${Math.round(down)}`);
      if (misses.length > 0) found.push({ rule: 'tap-area', target: describe(control), detail: `${Math.round(box.width)}x${Math.round(box.height)}; ${misses.join('; ')}` });
    }
    return found;
  }, size);
}

/** Marks the part of the screen that the keyboard may reach: the open modal panel, or the top route. */
const markScope = (page: Page): Promise<void> =>
  page.evaluate(() => {
    document.querySelectorAll('[data-a11y-scope]').forEach((element) => element.removeAttribute('data-a11y-scope'));
    const top = [...document.querySelectorAll('.tk-navigator > *')].filter((route) => !route.hasAttribute('inert')).at(-1);
    const modal = top ? [...top.querySelectorAll('[aria-modal="true"]')].filter((panel) => !panel.closest('[inert]')).at(-1) : undefined;
    (modal ?? top ?? document.body).setAttribute('data-a11y-scope', '');
  });

/** Text fields: what a phone keyboard types into. */
const fieldSelector = 'input:not([type=checkbox], [type=radio], [type=range], [type=button], [type=submit], [type=file], [type=hidden]), textarea, [contenteditable="true"]';

const walked = new Set<string>();

/**
 * Fields that look the same focused as unfocused, compared as drawn on the
 * screen (the caret hidden), each field once in a run of the file.
 */
async function unseenFocus(page: Page, style: string): Promise<Finding[]> {
  const fields = await page.evaluateHandle(
    (selector) =>
      [...document.querySelectorAll<HTMLElement>(`[data-a11y-scope] :is(${selector})`)].filter((field) => {
        const box = field.getBoundingClientRect();
        return !field.closest('[inert], [hidden], [aria-hidden="true"]') && !(field as HTMLInputElement).disabled && !(field as HTMLInputElement).readOnly && box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      }),
    fieldSelector,
  );
  const count = await fields.evaluate((list) => list.length);
  const findings: Finding[] = [];
  const before = await page.evaluateHandle(() => document.activeElement);
  for (let i = 0; i < count; i += 1) {
    const field = await fields.evaluateHandle((list, index) => list[index], i);
    const name = await field.evaluate((element) => element.getAttribute('aria-label') ?? (element as HTMLInputElement).labels?.[0]?.textContent ?? element.getAttribute('placeholder') ?? element.className);
    const key = `${style}-${await page.evaluate(() => document.querySelector('.tk-navigator > :not([inert])')?.getAttribute('data-route') ?? '')}-${name}`;
    if (walked.has(key)) continue;
    walked.add(key);
    // Around the field, where a ring or a line of its own is drawn.
    const clip = await field.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const left = Math.max(box.left - 6, 0);
      const top = Math.max(box.top - 6, 0);
      return { x: left, y: top, width: Math.min(box.right + 6, innerWidth) - left, height: Math.min(box.bottom + 6, innerHeight) - top };
    });
    if (clip.width <= 0 || clip.height <= 0) continue;
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const unfocused = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    await field.evaluate((element) => (element as HTMLElement).focus({ preventScroll: true }));
    const focusedShot = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    if (unfocused.equals(focusedShot)) findings.push({ rule: 'focus-visible', target: String(name), detail: 'drawn the same focused and unfocused' });
  }
  await before.evaluate((element) => (element instanceof HTMLElement && element !== document.body ? element.focus({ preventScroll: true }) : (document.activeElement as HTMLElement | null)?.blur()));
  return findings;
}

/**
 * The keyboard walk of a form: from its first field Tab alone reaches every
 * control after it (its save among them), and Shift+Tab comes back to the
 * first field.
 */
async function keyboardWalk(page: Page): Promise<Finding[]> {
  const plan = await page.evaluate(
    (selector) => {
      const root = document.querySelector<HTMLElement>('[data-a11y-scope]');
      if (root === null) return null;
      const tabbable = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [contenteditable]:not([contenteditable="false"]), [tabindex]';
      // What an editable text holds (a link in a journal's description) is part of the text, not a stop of its own.
      const inText = (element: HTMLElement): boolean => element.parentElement?.closest('[contenteditable]:not([contenteditable="false"])') != null;
      const stops = [...root.querySelectorAll<HTMLElement>(tabbable)].filter((element) => (element.tabIndex >= 0 || element.getAttribute('contenteditable') === 'true') && !inText(element) && !element.closest('[inert], [hidden]') && element.checkVisibility({ visibilityProperty: true }));
      const first = stops.findIndex((element) => element.matches(selector));
      if (first < 0) return null;
      stops.forEach((element, index) => element.setAttribute('data-walk', String(index)));
      return { first, last: stops.length - 1, names: stops.map((element) => element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? element.tagName) };
    },
    fieldSelector,
  );
  if (plan === null) return [];
  const at = (): Promise<number> => page.evaluate(() => Number(document.activeElement?.getAttribute('data-walk') ?? -1));
  const findings: Finding[] = [];
  const before = await page.evaluateHandle(() => document.activeElement);
  await page.locator(`[data-walk="${plan.first}"]`).evaluate((element) => (element as HTMLElement).focus({ preventScroll: true }));
  const reached = new Set([plan.first]);
  const limit = plan.last - plan.first + 3;
  for (let i = 0; i < limit && !reached.has(plan.last); i += 1) {
    await page.keyboard.press('Tab');
    const stop = await at();
    if (stop < 0) break;
    reached.add(stop);
  }
  const missed = plan.names.filter((_, index) => index > plan.first && !reached.has(index));
  if (missed.length > 0) findings.push({ rule: 'keyboard-walk', target: plan.names[plan.first] ?? '', detail: `Tab from the first field never reaches ${missed.join(', ')}` });
  else {
    let back = await at();
    for (let i = 0; i < limit && back !== plan.first; i += 1) {
      await page.keyboard.press('Shift+Tab');
      back = await at();
      if (back < 0) break;
    }
    if (back !== plan.first) findings.push({ rule: 'keyboard-walk', target: plan.names[plan.first] ?? '', detail: 'Shift+Tab never comes back to the first field' });
  }
  await page.evaluate(() => document.querySelectorAll('[data-walk]').forEach((element) => element.removeAttribute('data-walk')));
  await before.evaluate((element) => (element instanceof HTMLElement && element !== document.body ? element.focus({ preventScroll: true }) : (document.activeElement as HTMLElement | null)?.blur()));
  return findings;
}

/**
 * Tap areas known to be under the minimum and not mended, as they cannot be
 * without drawing the rows otherwise: the seven weekday chips of a time slot
 * stand 43 px apart across the width of the form; an emergency contact's name
 * lies right above its Message and Call icons (the rest of its row takes its
 * taps, but straight above and below its middle only 24 px do). To be removed
 * once those rows are drawn anew.
 */
const notYetMended: ReadonlyArray<{ state: RegExp; target: RegExp }> = [
  { state: /^routine editor$/, target: /^button\.cv-weekday / },
  { state: /^emergency contacts/, target: /^button\.cv-contact-name-button / },
];

const folder = 'test-results/a11y';
const audited = new Set<string>();

/**
 * Checks the screen as it stands now under the name `state`, and fails on any
 * finding that is not an accepted contrast of the palette. Each report lands in
 * test-results/a11y/.
 */
export async function audit(page: Page, state: string): Promise<void> {
  const style = await page.evaluate(() => (new URLSearchParams(location.search).get('platform') === 'android' ? 'material' : 'cupertino'));
  // A state that already passed in this run of the file is not checked again
  // (a test's second attempt checks again what failed in its first).
  const key = `${style}-${state}`;
  if (audited.has(key)) return;
  await settled(page);
  const { findings, accepted } = await axeFindings(page);
  findings.push(...(await smallTapAreas(page, style === 'material' ? 48 : 44)).filter((finding) => !notYetMended.some((known) => known.state.test(state) && known.target.test(finding.target))));
  await markScope(page);
  findings.push(...(await keyboardWalk(page)));
  findings.push(...(await unseenFocus(page, style)));
  const report: Report = { state, style, findings, accepted };
  mkdirSync(folder, { recursive: true });
  writeFileSync(`${folder}/${key.replace(/[^a-z0-9]+/gi, '_')}.json`, JSON.stringify(report, null, 1));
  // A11Y_COLLECT=1 writes the reports of every state without failing on them.
  if (process.env.A11Y_COLLECT) return;
  expect(findings, `accessibility of "${state}" (${style})`).toEqual([]);
  audited.add(key);
}
