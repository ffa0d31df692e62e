import { existsSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverDir = dirname(fileURLToPath(import.meta.url));
export const repoRoot = dirname(serverDir);

export interface ServerConfig {
  port: number;
  /** Database file and files written at run time (uploads, recordings, spoken clips). */
  dataDir: string;
  /** The built client. */
  distDir: string;
  /** Committed seed media. */
  seedStaticDir: string;
  /** Shared secret of the token and the request signature. */
  signKey: string;
  /** Expected "platform" claim of the token. */
  clientTag: string;
  testHooks: boolean;
}

/** Reads KEY=VALUE lines; blank lines and # comments are skipped, surrounding quotes removed. */
export function parseDotEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!m || line.trimStart().startsWith('#')) continue;
    out[m[1]] = m[2].replace(/^(["'])(.*)\1$/, '$2');
  }
  return out;
}

function readEnvFile(name: string): Record<string, string> {
  const file = join(repoRoot, name);
  return existsSync(file) ? parseDotEnv(readFileSync(file, 'utf8')) : {};
}

/** The client's .env (then .env.local), overridden by the process environment. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const merged: Record<string, string | undefined> = { ...readEnvFile('.env'), ...readEnvFile('.env.local'), ...env };
  const signKey = merged.VITE_SIGN_KEY ?? '';
  const clientTag = merged.VITE_CLIENT_TAG ?? '';
  if (!signKey || !clientTag) throw new Error('VITE_SIGN_KEY and VITE_CLIENT_TAG must be set (.env or environment)');
  const port = Number(merged.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad PORT: ${merged.PORT}`);
  const dataDir = merged.DATA_DIR ?? '.data';
  return {
    port,
    dataDir: isAbsolute(dataDir) ? dataDir : resolve(repoRoot, dataDir),
    // DIST_DIR lets several builds be tested side by side.
    distDir: merged.DIST_DIR ? resolve(repoRoot, merged.DIST_DIR) : join(repoRoot, 'dist'),
    seedStaticDir: join(serverDir, 'static'),
    signKey,
    clientTag,
    testHooks: merged.TEST_HOOKS === '1',
  };
}
