import { useSyncExternalStore } from 'react';
import { isLoopbackAddress, settings } from '../config';
import { currentAppState, subscribeAppState } from '../platform/appState';
import { files as platformFiles, type DownloadReply, type FileSystemAdapter } from '../platform/files';
import { openInstallSourcesSettings, openPackageInstaller, selfUpdateUnavailable } from '../platform/installer';
import { keepAwake, releaseAwake } from '../platform/keepAwake';
import { openAppSettings } from '../platform/linking';

export type UpdateState =
  | { phase: 'idle' }
  | { phase: 'downloading'; progress: number }
  | { phase: 'installing' }
  | { phase: 'ready' }
  | { phase: 'error'; message: string };

export const DOWNLOAD_STOPPED = 'Download stopped. Check the internet and tap Try again.';
export const FILE_MISSING = 'Update file missing. Tap Try again.';
export const INSTALLER_REFUSED = 'The installer did not open. Tap Try again.';
export const ADDRESS_REFUSED = 'The update address is not one this app trusts, so the update was not downloaded.';

export const MAX_ATTEMPTS = 30;
export const SIZE_POLL_MS = 500;
export const READY_AFTER_MS = 1500;
const KEEP_AWAKE_TAG = 'pelmor-update-download';
const OLD_FILE = /^pelmor-update.*\.apk$/;

/** Everything the job needs from the outside world; the app wires the platform adapters. */
export type UpdatePlatform = {
  files: FileSystemAdapter;
  /** A plain HEAD request. */
  head: (url: string) => Promise<{ ok: boolean; contentLength: string | null }>;
  appState: { current: () => string; onChange: (listener: (state: string) => void) => () => void };
  keepAwake: (tag: string) => Promise<void>;
  releaseAwake: (tag: string) => Promise<void>;
  openInstaller: (contentAddress: string) => Promise<void>;
  openInstallSettings: (packageId: string) => Promise<void>;
  openAppSettings: () => Promise<void>;
  /** Set where this platform cannot install a package itself (the browser build). */
  selfUpdateUnavailable: string | null;
  /** Lets plain http reach loopback hosts; only development and stand-in builds turn it on. */
  allowLoopbackHttp: () => boolean;
  /** Hosts that may serve the package: the API's own and those the build lists. */
  packageHosts: () => readonly string[];
};

export function retryDelayMs(attempt: number): number {
  return Math.min(1500 * attempt, 8000);
}

export function percent(bytes: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, Math.floor((bytes / total) * 100));
}

/** The version part of the file name: digits of the first "v=" query parameter, else "latest". */
export function versionPart(url: string): string {
  return /[?&]v=(\d+)/.exec(url)?.[1] ?? 'latest';
}

/**
 * A package address is fetched only from a trusted host, over https, or over plain http to a
 * loopback host where the build allows that (the stand-in). Any reply of the service, a 426
 * among them, can name an address, so the host matters as much as the scheme.
 */
export function packageUrlAllowed(url: string, allowLoopbackHttp: boolean, hosts: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const trusted = hosts.some((h) => {
    const host = h.toLowerCase();
    return host === parsed.hostname || host === parsed.host;
  });
  if (!trusted) return false;
  if (parsed.protocol === 'https:') return /^https:\/\/\S+$/i.test(url);
  return parsed.protocol === 'http:' && allowLoopbackHttp && isLoopbackAddress(url);
}

function wholeNumber(text: string | undefined | null): number {
  if (text == null || !/^\s*\d+\s*$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The complete file size the reply itself announced, or 0 when it announced none. */
export function announcedSize(reply: DownloadReply, offset: number): number {
  const length = wholeNumber(reply.headers['content-length']);
  if (reply.status === 206) {
    const total = /\/\s*(\d+)\s*$/.exec(reply.headers['content-range'] ?? '')?.[1];
    if (total) return wholeNumber(total);
    return length > 0 ? offset + length : 0;
  }
  return length;
}

export function createUpdater(platform: UpdatePlatform) {
  const { files } = platform;
  let state: UpdateState = { phase: 'idle' };
  const listeners = new Set<(s: UpdateState) => void>();
  let running: { url: string; job: Promise<void> } | null = null;
  let next: { url: string; size: number | null } | null = null;
  let stop = false;
  let downloaded: string | null = null;
  let handoff = 0;

  function emit(s: UpdateState): void {
    state = s;
    for (const l of [...listeners]) l(s);
  }

  const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  function untilForeground(): Promise<void> {
    if (platform.appState.current() === 'active') return Promise.resolve();
    return new Promise((resolve) => {
      const off = platform.appState.onChange((s) => {
        if (s !== 'active') return;
        off();
        resolve();
      });
    });
  }

  function fileFor(url: string): string | null {
    const dir = files.cacheDirectory();
    if (!dir) return null;
    return `${dir.endsWith('/') ? dir : `${dir}/`}pelmor-update-${versionPart(url)}.apk`;
  }

  async function sizeOf(path: string): Promise<number> {
    const info = await files.fileInfo(path);
    return info.exists && !info.isDirectory ? info.size : 0;
  }

  async function remoteSize(url: string): Promise<number> {
    try {
      const reply = await platform.head(url);
      const n = Number(reply.contentLength);
      return reply.ok && reply.contentLength != null && Number.isFinite(n) && n > 0 ? n : 0;
    } catch {
      return 0;
    }
  }

  async function removeOldDownloads(keep: string): Promise<void> {
    const dir = files.cacheDirectory();
    if (!dir) return;
    const base = dir.endsWith('/') ? dir : `${dir}/`;
    try {
      for (const name of await files.listDirectory(base)) {
        if (!OLD_FILE.test(name) || base + name === keep) continue;
        await files.deleteFile(base + name);
      }
    } catch {
      // A stale file left behind is harmless; the next job tries again.
    }
  }

  async function download(url: string, file: string, given: number | null): Promise<boolean> {
    const versioned = versionPart(url) !== 'latest';
    let expected = given != null && given > 0 ? given : await remoteSize(url);
    for (let n = 1; n <= MAX_ATTEMPTS; n++) {
      if (stop) return false;
      await untilForeground();
      if (stop) return false;
      if (!(expected > 0)) expected = await remoteSize(url);

      let onDisk = await sizeOf(file);
      if (versioned && expected > 0 && onDisk === expected) return true;
      // Resume only a partial file that can be checked against a known size and whose name
      // says which build it holds: bytes of a "latest" file may be of another build than the
      // one now served, and appending to them would splice two builds.
      if (onDisk > 0 && (!versioned || !(expected > 0) || onDisk > expected)) {
        await files.deleteFile(file);
        onDisk = 0;
      }

      let last = percent(onDisk, expected);
      emit({ phase: 'downloading', progress: last });
      // A size reading or platform report that lands after the attempt ended must not
      // pull the state back to "downloading" (over "installing", "error" or the next job).
      let live = true;
      const bump = (p: number) => {
        if (live && p > last && !stop) {
          last = p;
          emit({ phase: 'downloading', progress: p });
        }
      };
      const total = expected;
      const poll =
        total > 0
          ? setInterval(() => {
              sizeOf(file).then((s) => bump(percent(s, total)), () => undefined);
            }, SIZE_POLL_MS)
          : null;
      let reply: DownloadReply | null = null;
      try {
        reply = await files.downloadFile(url, file, {
          resumeFrom: onDisk,
          onProgress: (p) => bump(percent(p.bytesWritten, total > 0 ? total : p.totalBytes)),
        });
      } catch {
        reply = null;
      } finally {
        live = false;
        if (poll) clearInterval(poll);
      }
      if (stop) return false;

      if (reply?.status === 416) {
        await files.deleteFile(file);
      } else if (reply && (reply.status === 200 || reply.status === 206)) {
        const want = total > 0 ? total : announcedSize(reply, onDisk);
        if (!(want > 0) || (await sizeOf(file)) === want) {
          if (last < 100 && !stop) emit({ phase: 'downloading', progress: 100 });
          return true;
        }
        // A truncated or overlong package must never reach the installer.
        await files.deleteFile(file);
      } else if (reply) {
        // The error reply's body went into the file, so its bytes cannot be resumed.
        await files.deleteFile(file);
      }

      if (stop) return false;
      await sleep(retryDelayMs(n));
    }
    return false;
  }

  async function openInstaller(file: string): Promise<void> {
    const mine = ++handoff;
    emit({ phase: 'installing' });
    let address: string;
    try {
      address = await files.contentAddress(file);
    } catch {
      downloaded = null;
      emit({ phase: 'error', message: FILE_MISSING });
      return;
    }
    let refused = false;
    platform.openInstaller(address).catch(() => {
      refused = true;
      // Only this hand-off's own states give way; a newer download or hand-off is left alone.
      if (mine === handoff && (state.phase === 'installing' || state.phase === 'ready')) {
        emit({ phase: 'error', message: INSTALLER_REFUSED });
      }
    });
    await sleep(READY_AFTER_MS);
    if (!refused && mine === handoff && state.phase === 'installing') emit({ phase: 'ready' });
  }

  async function runJob(url: string, size: number | null): Promise<void> {
    if (platform.selfUpdateUnavailable) {
      emit({ phase: 'error', message: platform.selfUpdateUnavailable });
      return;
    }
    let allowed = false;
    try {
      allowed = packageUrlAllowed(url, platform.allowLoopbackHttp(), platform.packageHosts());
    } catch {
      // Settings that cannot be read trust nothing.
    }
    if (!allowed) {
      emit({ phase: 'error', message: ADDRESS_REFUSED });
      return;
    }
    const file = fileFor(url);
    if (!file) {
      emit({ phase: 'error', message: DOWNLOAD_STOPPED });
      return;
    }
    await platform.keepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
    try {
      await removeOldDownloads(file);
      let ok = false;
      try {
        ok = await download(url, file, size);
      } catch {
        // A file that cannot be read or deleted ends the job.
        ok = false;
      }
      if (ok) {
        downloaded = file;
        await openInstaller(file);
      } else if (!stop) {
        emit({ phase: 'error', message: DOWNLOAD_STOPPED });
      }
    } finally {
      await platform.releaseAwake(KEEP_AWAKE_TAG).catch(() => undefined);
    }
  }

  function begin(url: string, size: number | null): Promise<void> {
    stop = false;
    const slot: { url: string; job: Promise<void> } = { url, job: Promise.resolve() };
    running = slot;
    slot.job = runJob(url, size).then(() => {
      if (running === slot) running = null;
      if (!next) return;
      const { url: u, size: s } = next;
      next = null;
      void begin(u, s);
    });
    return slot.job;
  }

  function startUpdate(url: string, size: number | null): Promise<void> {
    if (running) {
      if (running.url === url && !stop) return running.job;
      // Give way: the running fetch finishes, then the newest request starts.
      stop = true;
      next = { url, size };
      return running.job;
    }
    return begin(url, size);
  }

  return {
    startUpdate,
    getUpdateState: (): UpdateState => state,
    subscribeUpdate(listener: (s: UpdateState) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    hasDownloadedUpdate: (): boolean => downloaded != null,
    async installDownloaded(): Promise<void> {
      if (downloaded) await openInstaller(downloaded);
    },
    async openInstallPermission(packageId: string): Promise<void> {
      try {
        await platform.openInstallSettings(packageId);
      } catch {
        await platform.openAppSettings().catch(() => undefined);
      }
    },
  };
}

export type Updater = ReturnType<typeof createUpdater>;

function packageHosts(): string[] {
  const { apiBaseUrl, updateHosts } = settings();
  return [new URL(apiBaseUrl).hostname, ...updateHosts];
}

const updater = createUpdater({
  files: platformFiles,
  head: async (url) => {
    const reply = await fetch(url, { method: 'HEAD' });
    return { ok: reply.ok, contentLength: reply.headers.get('content-length') };
  },
  appState: { current: currentAppState, onChange: subscribeAppState },
  keepAwake,
  releaseAwake,
  openInstaller: openPackageInstaller,
  openInstallSettings: openInstallSourcesSettings,
  openAppSettings,
  selfUpdateUnavailable,
  allowLoopbackHttp: () => settings().allowLoopbackHttp,
  packageHosts,
});

export const startUpdate = updater.startUpdate;
export const getUpdateState = updater.getUpdateState;
export const subscribeUpdate = updater.subscribeUpdate;
export const hasDownloadedUpdate = updater.hasDownloadedUpdate;
export const installDownloaded = updater.installDownloaded;
export const openInstallPermission = updater.openInstallPermission;

/** The download state for a screen: read on every drawing, redrawn on every change. */
export function useUpdateState(): UpdateState {
  return useSyncExternalStore(subscribeUpdate, getUpdateState, getUpdateState);
}
