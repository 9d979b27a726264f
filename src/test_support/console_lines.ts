import { vi } from 'vitest';

/** What the code logs from now on, a line a `console.log` call, kept instead of printed (`vi.restoreAllMocks` ends it). */
export function captureConsoleLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  return lines;
}
