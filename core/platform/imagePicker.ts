// Photos and videos from the camera or the gallery. expo-image-picker serves the browser too
// (a file input), so there is no browser sibling.
import * as ImagePicker from 'expo-image-picker';

import { seam } from './seam';

export type MediaKind = 'image' | 'video';

export type PickedMedia = {
  uri: string;
  kind: MediaKind;
  fileName: string | null;
  mimeType: string | null;
  /** Bytes, when the platform says. */
  size: number | null;
  width: number;
  height: number;
  /** Milliseconds, for a video. */
  durationMs: number | null;
};

export type PickOptions = {
  /** What may be picked; images only when not given. */
  kinds?: readonly MediaKind[];
  /** 0 to 1; the platform's default when not given. */
  quality?: number;
  /** Gallery only: pick several at once. */
  multiple?: boolean;
  /** Offers the platform's crop step after the pick. */
  crop?: boolean;
  /** The crop's aspect ratio, width to height (with `crop`). */
  aspect?: readonly [number, number];
  /** Gallery only: asks for the media library permission first (refused: LIBRARY_PERMISSION_REFUSED). */
  askLibraryPermission?: boolean;
};

export const CAMERA_PERMISSION_REFUSED = 'Camera permission was not given.';
export const LIBRARY_PERMISSION_REFUSED = 'Media library permission was not given.';

export interface ImagePickerBackend {
  /** Takes a photo or video; null when the user cancels; rejects when the camera is refused. */
  fromCamera(options?: PickOptions): Promise<PickedMedia[] | null>;
  /** Picks from the gallery; null when the user cancels. */
  fromGallery(options?: PickOptions): Promise<PickedMedia[] | null>;
}

function pickerOptions(options: PickOptions = {}): ImagePicker.ImagePickerOptions {
  const kinds = options.kinds && options.kinds.length > 0 ? options.kinds : ['image'];
  return {
    mediaTypes: kinds.map((k) => (k === 'image' ? 'images' : 'videos')),
    ...(options.quality === undefined ? {} : { quality: options.quality }),
    ...(options.multiple ? { allowsMultipleSelection: true } : {}),
    ...(options.crop ? { allowsEditing: true } : {}),
    ...(options.crop && options.aspect ? { aspect: [options.aspect[0], options.aspect[1]] as [number, number] } : {}),
  };
}

function picked(result: ImagePicker.ImagePickerResult): PickedMedia[] | null {
  if (result.canceled) return null;
  return result.assets.map((a) => ({
    uri: a.uri,
    kind: a.type === 'video' ? 'video' : 'image',
    fileName: a.fileName ?? null,
    mimeType: a.mimeType ?? null,
    size: a.fileSize ?? null,
    width: a.width,
    height: a.height,
    durationMs: a.duration ?? null,
  }));
}

const nativeBackend: ImagePickerBackend = {
  async fromCamera(options) {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error(CAMERA_PERMISSION_REFUSED);
    return picked(await ImagePicker.launchCameraAsync(pickerOptions(options)));
  },
  // The system photo picker needs no permission of its own; a caller may still ask for it first.
  async fromGallery(options) {
    if (options?.askLibraryPermission) {
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) throw new Error(LIBRARY_PERMISSION_REFUSED);
    }
    return picked(await ImagePicker.launchImageLibraryAsync(pickerOptions(options)));
  },
};

const backend = seam<ImagePickerBackend>(nativeBackend);

export const imagePicker: ImagePickerBackend = {
  fromCamera: (options) => backend.get().fromCamera(options),
  fromGallery: (options) => backend.get().fromGallery(options),
};

/** Puts another picker backend in place (tests); gives back the restore function. */
export function installImagePickerBackend(next: ImagePickerBackend): () => void {
  return backend.install(next);
}
