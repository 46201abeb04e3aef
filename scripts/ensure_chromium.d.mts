/**
 * Types for the exports of ensure_chromium.mjs: probe, plan, then install.
 */
export function hasCjkFont(): boolean;
export function installPlan(found: { chromium: boolean; cjkFont: boolean; root: boolean }): {
  install: string[];
  notes: string[];
};
export function ensureChromium(log?: (note: string) => void): string | undefined;
