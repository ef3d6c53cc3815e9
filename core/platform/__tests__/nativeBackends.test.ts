// What the phone's backends make of the libraries' answers.
import * as ImagePicker from 'expo-image-picker';
import * as Sharing from 'expo-sharing';
import { CAMERA_PERMISSION_REFUSED, imagePicker, LIBRARY_PERMISSION_REFUSED } from '../imagePicker';
import { FILE_SHARING_UNAVAILABLE, share } from '../share';

// Jest hoists these calls above the imports, so the backends under test load the fakes. A library
// function the backends come to call must be added to the factory, or it is undefined here.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

/**
 * Only the type changes: these are the same mocked modules the backends call.
 */
const picker = jest.mocked(ImagePicker);
const sharing = jest.mocked(Sharing);

// Clears recorded calls but not the answers set with mockResolvedValue, which carry over to later
// tests. Each test should therefore set the answers it relies on.
beforeEach(() => jest.clearAllMocks());

describe('image picker', () => {
  const video = {
    uri: 'file:///v.mp4',
    type: 'video',
    fileName: 'v.mp4',
    mimeType: 'video/mp4',
    fileSize: 2048,
    width: 640,
    height: 480,
    duration: 3000,
  };
  // Leaves out name, MIME type, size and duration on purpose, to show that absent fields come back
  // as null.
  const photo = { uri: 'file:///p.jpg', type: 'image', width: 10, height: 20 };

  it('a refused camera permission is an error, and the camera is not opened', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(imagePicker.fromCamera()).rejects.toThrow(CAMERA_PERMISSION_REFUSED);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  // Without options the gallery offers images only. toHaveBeenCalledWith treats an undefined
  // property as absent, so these rows don't tell a missing `quality` from an undefined one.
  it.each([
    [{}, { mediaTypes: ['images'] }],
    [
      { kinds: ['image', 'video'] as const, quality: 0.6, multiple: true },
      { mediaTypes: ['images', 'videos'], quality: 0.6, allowsMultipleSelection: true },
    ],
  ])('gallery with %j asks the library for %j', async (options, expected) => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(imagePicker.fromGallery(options)).resolves.toBeNull();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expected);
  });

  // In the refused row `result` is unused, because the pick rejects instead of resolving. In the
  // granted row null comes from the cancelled gallery, not from the permission.
  it.each([
    [false, null, false],
    [true, null, true],
  ])('with the library permission asked and granted %s, the gallery opens: %s', async (granted, result, opened) => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted } as never);
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    const pick = imagePicker.fromGallery({ kinds: ['video'], quality: 1, askLibraryPermission: true });
    if (granted) await expect(pick).resolves.toBe(result);
    else await expect(pick).rejects.toThrow(LIBRARY_PERMISSION_REFUSED);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['videos'], quality: 1 });
  });

  it('picked files come back as the app reads them', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [video, photo] } as never);
    // Order is kept, `fileSize` becomes `size`, and the duration of 3000 passes unchanged as
    // milliseconds. The photo stays in the result although only videos were asked for: `kinds`
    // does not filter what the library returns.
    await expect(imagePicker.fromCamera({ kinds: ['video'] })).resolves.toEqual([
      {
        uri: 'file:///v.mp4',
        kind: 'video',
        fileName: 'v.mp4',
        mimeType: 'video/mp4',
        size: 2048,
        width: 640,
        height: 480,
        durationMs: 3000,
      },
      {
        uri: 'file:///p.jpg',
        kind: 'image',
        fileName: null,
        mimeType: null,
        size: null,
        width: 10,
        height: 20,
        durationMs: null,
      },
    ]);
  });
});

describe('file sharing', () => {
  it('a phone that cannot share files says so and opens nothing', async () => {
    // Availability has to be asked before the sheet is opened; the last expectation fails if
    // shareAsync is called regardless.
    sharing.isAvailableAsync.mockResolvedValue(false);
    await expect(share.shareFile('file:///r.pdf')).rejects.toThrow(FILE_SHARING_UNAVAILABLE);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('a file is handed to the sheet with its type', async () => {
    sharing.isAvailableAsync.mockResolvedValue(true);
    await share.shareFile('file:///r.pdf', { mimeType: 'application/pdf', dialogTitle: 'Credit report' });
    expect(sharing.shareAsync).toHaveBeenCalledWith('file:///r.pdf', {
      mimeType: 'application/pdf',
      dialogTitle: 'Credit report',
    });
  });
});
