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
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, resultTypes: ['violations'] });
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
 * Controls whose tap area is smaller than `size` square around their middle.
 * Every point of that square must reach the control (or the label that holds
 * it), as a finger's tap there would, unless it reaches another control drawn
 * too close for both to have the whole square (the two share the space
 * between them); every point of what the control draws must reach the control
 * itself.
 * Text fields and menus are not measured; neither are controls beyond the edge
 * of a scrolled list or of the screen, nor ones that a layer lies over.
 */
async function smallTapAreas(page: Page, size: number): Promise<Finding[]> {
  return page.evaluate((size) => {
    const selector =
      'button, a[href], input[type=checkbox], input[type=radio], input[type=range], [role=button], [role=tab], [role=link], [role=checkbox], [role=radio], [role=switch], [role=slider], [role=option], [role=menuitem]';
    const controls = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((control) => !control.closest('[inert], [hidden], [aria-hidden="true"], [role=application]'));
    const describe = (element: Element): string => {
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
      return `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? '.' + element.className.split(' ')[0] : ''} "${name}"`;
    };
    // A field inside its label is tapped through the label.
    const areaOf = (control: HTMLElement): HTMLElement => (control instanceof HTMLInputElement ? (control.closest('label') ?? control) : control);
    const controlAt = (px: number, py: number): HTMLElement | null => {
      const hit = document.elementFromPoint(px, py);
      if (!hit) return null;
      return controls.find((control) => areaOf(control).contains(hit)) ?? null;
    };
    const distance = (r: DOMRect, px: number, py: number): number => Math.hypot(Math.max(r.left - px, 0, px - r.right), Math.max(r.top - py, 0, py - r.bottom));
    const apart = (a: DOMRect, b: DOMRect): number => Math.max(b.left - a.right, a.left - b.right, b.top - a.bottom, a.top - b.bottom, 0);
    const found: { rule: string; target: string; detail: string }[] = [];
    for (const control of controls) {
      // A link inside running text is a part of the text.
      if (control.tagName === 'A' && getComputedStyle(control).display === 'inline' && (control.parentElement?.textContent?.length ?? 0) > (control.textContent?.length ?? 0)) continue;
      const area = areaOf(control);
      const box = area.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const half = size / 2 - 1;
      // Only what the screen shows whole: the square inside the viewport and every scrolled box around it.
      let clip = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      for (let parent = area.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (!/(auto|scroll)/.test(style.overflowX + style.overflowY)) continue;
        const r = parent.getBoundingClientRect();
        clip = { left: Math.max(clip.left, r.left), top: Math.max(clip.top, r.top), right: Math.min(clip.right, r.right), bottom: Math.min(clip.bottom, r.bottom) };
      }
      if (x - half < clip.left || x + half > clip.right || y - half < clip.top || y + half > clip.bottom) continue;
      const around = [[-1, -1], [0, -1], [1, -1], [-1, 0], [1, 0], [-1, 1], [0, 1], [1, 1]] as const;
      // What the control draws (a little inside its edge, within what the screen shows): a layer or another
      // control drawn over it leaves it out; another control's larger area over it is a fault.
      const inset = 5;
      const drawn = around
        .map(([dx, dy]) => [x + dx * Math.max(box.width / 2 - inset, 0), y + dy * Math.max(box.height / 2 - inset, 0)] as const)
        .filter(([px, py]) => px >= clip.left && px <= clip.right && py >= clip.top && py <= clip.bottom);
      const covered = [[x, y] as const, ...drawn].some(([px, py]) => {
        const hit = document.elementFromPoint(px, py);
        if (hit === null || area.contains(hit)) return false;
        const other = controlAt(px, py);
        return other === null || distance(areaOf(other).getBoundingClientRect(), px, py) === 0;
      });
      if (covered) continue;
      const misses: string[] = [];
      for (const [px, py] of drawn) {
        const other = controlAt(px, py);
        if (other !== control) misses.push(`its own ${Math.round(px - x)},${Math.round(py - y)} reaches ${other ? describe(other) : 'nothing'}`);
      }
      for (const [dx, dy] of around) {
        const px = x + dx * half;
        const py = y + dy * half;
        const other = controlAt(px, py);
        if (other === control) continue;
        // Two controls drawn closer than the tap size share the space between them.
        if (other !== null && apart(box, areaOf(other).getBoundingClientRect()) < size - Math.min(box.width, box.height)) continue;
        const hit = document.elementFromPoint(px, py);
        misses.push(`${dx},${dy} ${hit ? describe(hit) : ''}`);
      }
      if (misses.length > 0) found.push({ rule: 'tap-area', target: describe(control), detail: `${Math.round(box.width)}x${Math.round(box.height)}; misses ${misses.join('; ')}` });
    }
    return found;
  }, size);
}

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
  findings.push(...(await smallTapAreas(page, style === 'material' ? 48 : 44)));
  const report: Report = { state, style, findings, accepted };
  mkdirSync(folder, { recursive: true });
  writeFileSync(`${folder}/${key.replace(/[^a-z0-9]+/gi, '_')}.json`, JSON.stringify(report, null, 1));
  expect(findings, `accessibility of "${state}" (${style})`).toEqual([]);
  audited.add(key);
}
