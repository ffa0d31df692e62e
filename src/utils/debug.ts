// The app's single logger. Debug lines only: callers pass short prefixes and plain values, never tokens,
// headers, request bodies or secrets.

// Silent in the product build: nobody reads a phone's console, and writing to it costs time. Code run
// outside the bundler (benchmarks, scripts under tsx) has no build environment and keeps the lines.
let enabled = !(import.meta.env?.PROD ?? false);

export function setDebugPrintEnabled(on: boolean): void {
  enabled = on;
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export function debugPrint(...parts: unknown[]): void {
  if (!enabled) return;
  console.debug(parts.map(describe).join(' '));
}
