// An image the service stores: the phone's image loader sends the login's token with it.
import { Image, type ImageProps } from 'react-native';
import { imageHeaders, serviceImageUrl } from '@/core/api/imageAuth';

export type UploadedImageProps = Omit<ImageProps, 'source'> & { uri: string };

export function UploadedImage({ uri, ...rest }: UploadedImageProps) {
  const url = serviceImageUrl(uri);
  return <Image {...rest} source={{ uri: url, headers: imageHeaders(url) }} />;
}
