// An image the service stores. A browser's <img> cannot send the login's token, so the image is
// fetched with it and drawn from a local object address, released when the view goes.
import { useEffect, useState } from 'react';
import { Image, type ImageProps } from 'react-native';
import { imageHeaders, serviceImageUrl } from '@/core/api/imageAuth';

export type UploadedImageProps = Omit<ImageProps, 'source'> & { uri: string };

export function UploadedImage({ uri, ...rest }: UploadedImageProps) {
  const url = serviceImageUrl(uri);
  const headers = imageHeaders(url);
  const [shown, setShown] = useState<{ for: string; src: string } | null>(null);

  useEffect(() => {
    // A local or foreign address needs no token: the browser loads it itself.
    if (!headers) return;
    let live = true;
    let objectUrl: string | null = null;
    fetch(url, { headers })
      .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(String(r.status)))))
      .then((blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setShown({ for: url, src: objectUrl });
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    // The token is read per address; a new login remounts the screens anyway.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  if (!headers) return <Image {...rest} source={{ uri: url }} />;
  return <Image {...rest} source={shown?.for === url ? { uri: shown.src } : undefined} />;
}
