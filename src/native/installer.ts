import type { AxiosInstance } from 'axios';

import { slot } from './slot';

/** A download's progress as a percentage from 0 to 100. */
export type ProgressListener = (percent: number) => void;

/** Updating the app: download and install the Android package, or the App Store page on iOS. */
export interface Installer {
  /** Turns the installer's developer log on. */
  enableLogging(): void;
  /**
   * Downloads `url` into a file named `fileName`, reporting the percentage while it runs, and
   * yields the file's local address. Any failure rejects, an HTTP error status included.
   */
  download(url: string, fileName: string, onProgress: ProgressListener): Promise<string>;
  /** Hands a downloaded package to the system's installer. */
  install(localUri: string): Promise<void>;
  /** Opens the app's page in the App Store at its review form. */
  openStore(storeId: string): Promise<void>;
  /** Ends the process. */
  exitApp(): void;
}

export const installerSlot = slot<Installer>('installer');

export function installer(): Installer {
  return installerSlot.get();
}

// ---------------------------------------------------------------------------------------------
// Rules for the package address

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Scheme and host (without user info or port) of an absolute address, lower-cased; null when it is none. */
function schemeAndHost(url: string): { scheme: string; host: string } | null {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url.trim());
  if (!m) return null;
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1);
  const host = authority.startsWith('[') ? authority.slice(0, authority.indexOf(']') + 1) : authority.split(':')[0];
  if (host === '') return null;
  return { scheme: m[1].toLowerCase(), host: host.toLowerCase() };
}

/**
 * Whether a package may be downloaded from `url`: https only, since the package is installed as
 * the app. Plain http to this machine is let through where `allowLoopbackHttp` says so (development
 * builds and the web build, which talk to the local platform stub).
 */
export function isPackageUrlAllowed(url: string | null | undefined, allowLoopbackHttp: boolean): boolean {
  if (typeof url !== 'string') return false;
  const parts = schemeAndHost(url);
  if (parts === null) return false;
  if (parts.scheme === 'https') return true;
  return parts.scheme === 'http' && allowLoopbackHttp && LOOPBACK_HOSTS.has(parts.host);
}

/**
 * The package's file name: the address's last path segment, without query or fragment. Null when
 * there is none, when it would name a place outside the download folder, or when it is no
 * ".apk" file name.
 */
export function packageFileName(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  // Only the path counts: "https://host" names no file.
  const path = url
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '')
    .split('#')[0]
    .split('?')[0];
  const raw = path.slice(path.lastIndexOf('/') + 1);
  let name: string;
  try {
    name = decodeURIComponent(raw);
  } catch {
    name = raw;
  }
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) return null;
  // Only an Android package, and a name that reads as it is: no control or direction characters
  // that could hide another ending ("torvane\u202Ekpa.exe").
  if (!name.endsWith('.apk') || name.length <= '.apk'.length || UNSAFE_NAME_CHARS.test(name)) return null;
  return name;
}

// C0 and C1 controls, DEL, and the Unicode direction and line-separator marks.
const UNSAFE_NAME_CHARS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/;

/** The percentage of a transfer, cut to one decimal so the progress line reads "37.5%". */
export function percentOf(received: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, Math.floor((received * 1000) / total) / 10);
}

// ---------------------------------------------------------------------------------------------
// A plain HTTP download with progress, for the web build and the tests

/** Fetches an address as bytes, reporting progress. */
export type PackageFetcher = (url: string, onProgress: ProgressListener) => Promise<Uint8Array>;

// A large package on a slow line takes minutes; a stalled one must still end.
const DOWNLOAD_TIMEOUT_MS = 10 * 60 * 1000;

let client: AxiosInstance | null = null;

/** GETs `url` as bytes; progress is reported when the server sends a Content-Length. */
export const fetchPackage: PackageFetcher = async (url, onProgress) => {
  // The HTTP library comes with the first download, not with the app's start.
  client ??= (await import('axios')).create({ timeout: DOWNLOAD_TIMEOUT_MS, validateStatus: (s) => s >= 200 && s < 300 });
  const response = await client.get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    onDownloadProgress: (e) => {
      if (e.total !== undefined && e.total > 0) onProgress(percentOf(e.loaded, e.total));
    },
  });
  onProgress(100);
  return new Uint8Array(response.data);
};

// ---------------------------------------------------------------------------------------------
// For tests

/**
 * Downloads for real through `fetchBytes` (HTTP by default) and keeps the bytes in memory;
 * installing, the store and the exit are only recorded.
 */
export class MemoryInstaller implements Installer {
  logging = false;
  /** Downloaded files by local address. */
  readonly files = new Map<string, Uint8Array>();
  readonly installed: string[] = [];
  readonly storeOpened: string[] = [];
  exits = 0;

  constructor(private readonly fetchBytes: PackageFetcher = fetchPackage) {}

  enableLogging(): void {
    this.logging = true;
  }

  async download(url: string, fileName: string, onProgress: ProgressListener): Promise<string> {
    const bytes = await this.fetchBytes(url, onProgress);
    const localUri = `memory://${fileName}`;
    this.files.set(localUri, bytes);
    return localUri;
  }

  async install(localUri: string): Promise<void> {
    if (!this.files.has(localUri)) throw new Error(`Nothing downloaded at ${localUri}`);
    this.installed.push(localUri);
  }

  async openStore(storeId: string): Promise<void> {
    this.storeOpened.push(storeId);
  }

  exitApp(): void {
    this.exits++;
  }
}
