/** Upper-cases the first character and leaves the rest as it is ("" stays ""). */
export function capitalizeFirst(text: string): string {
  if (!text) return text;
  const first = text.codePointAt(0) as number;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}
