export interface KeyFinding {
  what: string;
  at: number;
  sample: string;
}
export const KEY_PATTERNS: { what: string; pattern: RegExp }[];
/** What in `text` looks like a key, one finding per pattern. */
export function findKeyLike(text: string): KeyFinding[];
/** Every problem in a build folder: source maps, source map links, key-like text. */
export function checkDist(dist: string): string[];
