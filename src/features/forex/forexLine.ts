// The two forex lines: "FOREX" is the VIP line, any other code the free one.

export const VIP_LINE = 'FOREX';
export const FREE_LINE = 'FOREX_FREE';

/** The line a page was opened with, `?code=<line code>`; the free line when none is given. */
export function forexAccessClass(search: string): string {
  return new URLSearchParams(search).get('code') ?? FREE_LINE;
}

export function isPaidLine(accessClass: string): boolean {
  return accessClass === VIP_LINE;
}
