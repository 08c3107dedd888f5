/**
 * The picture folder for the window size, chosen once at start. Screens put it
 * in front of every screen picture's file name; fixed pictures lie in "img/".
 */
export let imagePath = '';

declare global {
  interface Window {
    imagePath: string;
  }
}

export function setImagePath(folder: string): void {
  imagePath = folder;
  window.imagePath = folder;
}

/** A span of CSS pixels: `below` is an upper bound the span does not reach. */
interface Span {
  min?: number;
  max?: number;
  below?: number;
}

interface FolderRule {
  folder: string;
  width: Span;
  height: Span;
}

/** The size classes, in the order they are tried; a window no rule takes uses FALLBACK_FOLDER. */
const FOLDER_RULES: readonly FolderRule[] = [
  { folder: 'img/size_(240 X 320)/', width: { below: 320 }, height: { below: 420 } },
  { folder: 'img/size_(320 X 480)/', width: { max: 320 }, height: { max: 480 } },
  { folder: 'img/size_(480 X 800)/', width: { min: 320, max: 480 }, height: { min: 480, max: 855 } },
  { folder: 'img/size_(800 X 1280)/', width: { min: 480, max: 800 }, height: { min: 800, max: 1280 } },
  { folder: 'img/size_(800 X 1280)/', width: { min: 800, max: 1080 }, height: { min: 1280, max: 1920 } },
];
export const FALLBACK_FOLDER = 'img/size_(320 X 480)/';

const within = (value: number, span: Span): boolean =>
  (span.min === undefined || value >= span.min) && (span.max === undefined || value <= span.max) && (span.below === undefined || value < span.below);

/** The folder for a window of W x H CSS pixels: the first rule that matches. */
export function pictureFolder(width: number, height: number): string {
  return FOLDER_RULES.find((rule) => within(width, rule.width) && within(height, rule.height))?.folder ?? FALLBACK_FOLDER;
}

function spanQuery(feature: 'width' | 'height', span: Span): string[] {
  const parts: string[] = [];
  if (span.min !== undefined) parts.push(`(${feature} >= ${span.min}px)`);
  if (span.max !== undefined) parts.push(`(${feature} <= ${span.max}px)`);
  if (span.below !== undefined) parts.push(`(${feature} < ${span.below}px)`);
  return parts;
}

/** Each rule's folder and the media query of the windows it takes, in the order the rules are tried. */
export function folderRuleQueries(): Array<{ folder: string; media: string }> {
  return FOLDER_RULES.map((rule) => ({ folder: rule.folder, media: [...spanQuery('width', rule.width), ...spanQuery('height', rule.height)].join(' and ') }));
}

/**
 * Each folder with the media query of the windows that use it, the rules' order included: what
 * the host page needs to fetch a picture of the right size class before any script has run.
 */
export function folderMediaQueries(): Array<{ folder: string; media: string }> {
  const conditions = FOLDER_RULES.map((rule) => `(${[...spanQuery('width', rule.width), ...spanQuery('height', rule.height)].join(' and ')})`);
  const byFolder = new Map<string, string[]>();
  const add = (folder: string, query: string): void => void byFolder.set(folder, [...(byFolder.get(folder) ?? []), query]);
  FOLDER_RULES.forEach((rule, i) => add(rule.folder, [conditions[i]!, ...conditions.slice(0, i).map((earlier) => `(not ${earlier})`)].join(' and ')));
  add(FALLBACK_FOLDER, conditions.map((condition) => `(not ${condition})`).join(' and '));
  return [...byFolder].map(([folder, queries]) => ({ folder, media: queries.join(', ') }));
}
