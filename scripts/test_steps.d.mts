/**
 * Types the step runner for TypeScript callers: runStep returns a StepResult, which stepReport
 * turns into printable text.
 */
export interface StepResult {
  label: string;
  ok: boolean;
  seconds: number;
  output: string;
  logPath: string;
}
export function runStep(step: {
  label: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
  logDir: string;
}): StepResult;
export function stepReport(step: StepResult, detail?: string): string;
