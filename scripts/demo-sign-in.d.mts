export const DEMO_MOBILE: string;
export function demoSignInLine(consoleIsTerminal: boolean): string;
