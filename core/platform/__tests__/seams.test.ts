// Every adapter's swap point: a backend put in place takes the calls, and the restore function
// brings back exactly the one it replaced.
import { installAppInfoBackend, readAppInfo, type AppInfo } from '../appInfo';
import { camera, installCameraBackend, type CameraBackend } from '../camera';
import { clipboard, installClipboardBackend, type ClipboardBackend } from '../clipboard';
import { files, installFilesBackend } from '../files';
import type { FileSystemAdapter } from '../filesShared';
import { imagePicker, installImagePickerBackend, type ImagePickerBackend } from '../imagePicker';
import { installInstallerBackend, openPackageInstaller, type InstallerBackend } from '../installer';
import { installKeepAwakeBackend, keepAwake, type KeepAwakeBackend } from '../keepAwake';
import { installLinkingBackend, openUrl, type LinkingBackend } from '../linking';
import { installPrintBackend, print, type PrintBackend } from '../print';
import { installShareBackend, share, type ShareBackend } from '../share';

/**
 * One row of the table: how to fake a backend, how to put it in place and how to reach it through
 * the public adapter.
 */
type Case = {
  /** Builds a backend that writes `tag` into `calls` when the checked call reaches it. */
  fake: (tag: string, calls: string[]) => unknown;
  /**
   * The installers each take a different backend type; a `never` parameter lets them share this
   * field, at the price of a cast where the fake is passed in.
   */
  install: (backend: never) => () => void;
  call: () => unknown;
};

/**
 * Fills methods that the checked call does not use. They record no tag, so a call that landed on
 * one would show up as a missing entry.
 */
const noop = async () => undefined;

/**
 * The keys serve both as test names and to look up the row.
 */
const cases: Record<string, Case> = {
  appInfo: {
    // This backend is a bare function, not an object with methods. The comma expression records
    // the tag first and then gives the object as the result.
    fake: (tag, calls) => (): AppInfo => (
      calls.push(tag),
      { nativeBuildVersion: 1, nativeVersionName: '1.0', applicationId: 'app', extra: {}, isDevBuild: false }
    ),
    install: installAppInfoBackend as Case['install'],
    call: () => readAppInfo(),
  },
  camera: {
    fake: (tag, calls): CameraBackend => ({
      // Only the checked method writes the tag; the others just satisfy the type.
      permission: async () => (calls.push(tag), 'granted'),
      requestPermission: async () => 'granted',
      Scanner: () => null,
    }),
    install: installCameraBackend as Case['install'],
    call: () => camera.permission(),
  },
  clipboard: {
    // `push` returns the new length of the array; `void` drops it, so the promise resolves with
    // undefined as the type asks.
    fake: (tag, calls): ClipboardBackend => ({ setText: async () => void calls.push(tag), getText: async () => '' }),
    install: installClipboardBackend as Case['install'],
    call: () => clipboard.setText('x'),
  },
  files: {
    fake: (tag, calls): FileSystemAdapter => ({
      cacheDirectory: () => (calls.push(tag), '/cache/'),
      listDirectory: async () => [],
      fileInfo: async () => ({ exists: false, isDirectory: false, size: 0 }),
      deleteFile: noop,
      moveFile: noop,
      contentAddress: async () => '',
      downloadFile: async () => null,
    }),
    install: installFilesBackend as Case['install'],
    call: () => files.cacheDirectory(),
  },
  imagePicker: {
    fake: (tag, calls): ImagePickerBackend => ({
      fromCamera: async () => (calls.push(tag), null),
      fromGallery: async () => null,
    }),
    install: installImagePickerBackend as Case['install'],
    call: () => imagePicker.fromCamera(),
  },
  installer: {
    fake: (tag, calls): InstallerBackend => ({
      openPackageInstaller: async () => void calls.push(tag),
      openInstallSourcesSettings: noop,
    }),
    install: installInstallerBackend as Case['install'],
    call: () => openPackageInstaller('content://x'),
  },
  keepAwake: {
    fake: (tag, calls): KeepAwakeBackend => ({ keepAwake: async () => void calls.push(tag), releaseAwake: noop }),
    install: installKeepAwakeBackend as Case['install'],
    call: () => keepAwake('t'),
  },
  linking: {
    fake: (tag, calls): LinkingBackend => ({
      openUrl: async () => void calls.push(tag),
      canOpenUrl: async () => true,
      openAppSettings: noop,
    }),
    install: installLinkingBackend as Case['install'],
    call: () => openUrl('tel:+919876543210'),
  },
  print: {
    fake: (tag, calls): PrintBackend => ({
      htmlToPdf: async () => (calls.push(tag), { uri: 'file://a.pdf', pages: 1 }),
    }),
    install: installPrintBackend as Case['install'],
    call: () => print.htmlToPdf('<p>x</p>'),
  },
  share: {
    fake: (tag, calls): ShareBackend => ({ shareText: async () => void calls.push(tag), shareFile: noop }),
    install: installShareBackend as Case['install'],
    call: () => share.shareText('hello'),
  },
};

it.each(Object.keys(cases))(
  '%s: the installed backend takes the calls; restoring brings back the one before',
  async (name) => {
    const { fake, install, call } = cases[name];
    const calls: string[] = [];
    // Two fakes are stacked so that undoing the second has to bring back the first, and not simply
    // the platform's own backend.
    const restoreFirst = install(fake('first', calls) as never);
    const restoreSecond = install(fake('second', calls) as never);
    // Some adapters answer at once, such as `readAppInfo`, and others give a promise; `await`
    // takes both.
    await call();
    // The restores run in the reverse order of the installs, each one undoing the latest change
    // still in place.
    restoreSecond();
    await call();
    restoreFirst();
    // The first call reaches `second`, the top one; after its restore the next call reaches
    // `first`. Nothing is called after the last restore, since that would go to the platform's own
    // backend.
    expect(calls).toEqual(['second', 'first']);
  },
);
