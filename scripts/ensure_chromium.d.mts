export function ensureChromium(log?: (note: string) => void): string | undefined;
