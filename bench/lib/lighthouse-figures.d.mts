/** The part of a Lighthouse result the figures are read from. */
export interface LighthouseResult {
  finalDisplayedUrl: string;
  runtimeError?: { code: string; message: string };
  categories?: { performance?: { score: number | null } };
  audits: Record<
    string,
    { numericValue?: number; errorMessage?: string; details?: { items?: { url: string }[] } } | undefined
  >;
}
/** Origins of the requests that left this machine. */
export function outsideOrigins(lhr: LighthouseResult): string[];
/** The page's LCP, TBT, CLS and score (0-100), keyed `<page>-lcp` etc.; throws on a run that measured something else. */
export function pageFigures(lhr: LighthouseResult, page: string, endsOn: string): Record<string, number>;
