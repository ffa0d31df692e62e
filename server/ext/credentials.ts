import { timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseDotEnv, repoRoot } from '../config';

// Settings of the SMS-code and token-verification relays. They read the same files as the backend
// (.env, then .env.local, then the process environment). The vendor credentials are server settings
// (no VITE_ prefix), never the client's: the relays put their own on every call to the vendor.

function readEnvFile(name: string): Record<string, string> {
  const file = join(repoRoot, name);
  return existsSync(file) ? parseDotEnv(readFileSync(file, 'utf8')) : {};
}

export interface ServiceAccount {
  appKey: string;
  masterSecret: string;
}

export interface ExtSettings {
  account: ServiceAccount;
  /** Code the SMS stand-in accepts for every number; empty makes a random code per request. */
  smsFixedCode: string;
  /** PEM public key the verification stand-in encrypts phone numbers with; empty disables it. */
  rsaPublicKey: string;
  /** The SMS login's review number, signed in without a code record (the client's review number). */
  reviewPhone: string;
  /** The number of the one-click stand-in's pretend SIM card (the client's), the only one it mints for. */
  simPhone: string;
}

export function loadExtSettings(env: NodeJS.ProcessEnv = process.env): ExtSettings {
  const merged: Record<string, string | undefined> = { ...readEnvFile('.env'), ...readEnvFile('.env.local'), ...env };
  return {
    account: {
      appKey: merged.SMS_APP_KEY ?? merged.VITE_SMS_APP_KEY ?? '',
      masterSecret: merged.SMS_MASTER_SECRET ?? '',
    },
    smsFixedCode: merged.SMS_FIXED_CODE ?? '',
    // A one-line environment value carries "\n" for the PEM line breaks.
    rsaPublicKey: (merged.VERIFY_RSA_PUBLIC_KEY ?? '').replace(/\\n/g, '\n').trim(),
    reviewPhone: merged.REVIEW_PHONE ?? merged.VITE_REVIEW_PHONE ?? '',
    simPhone: merged.ONE_CLICK_PHONE ?? merged.VITE_ONE_CLICK_PHONE ?? '',
  };
}

/** The HTTP Basic header of the account, as a relay sends it to the vendor. */
export function basicHeader(account: ServiceAccount): string {
  return `Basic ${Buffer.from(`${account.appKey}:${account.masterSecret}`, 'utf8').toString('base64')}`;
}

/**
 * Whether an Authorization header carries HTTP Basic credentials of the account. An account with an
 * empty key or secret accepts nobody.
 */
export function checkBasicAuth(header: unknown, account: ServiceAccount): boolean {
  if (!account.appKey || !account.masterSecret) return false;
  if (typeof header !== 'string' || !header.startsWith('Basic ')) return false;
  const given = Buffer.from(header.slice(6).trim(), 'utf8');
  const expected = Buffer.from(
    Buffer.from(`${account.appKey}:${account.masterSecret}`, 'utf8').toString('base64'),
    'utf8',
  );
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** A mainland mobile number as the stand-ins accept it. */
export function isMobileNumber(value: unknown): value is string {
  return typeof value === 'string' && /^1\d{10}$/.test(value);
}

export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '***';
}
