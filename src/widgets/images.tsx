// Asset and network images. Network images go through the platform's disk cache and show the
// placeholder asset while they load, when they fail and when there is no address at all.
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';

import { assetImage } from '@/common/asset_images';

export type ImageFit = ImageContentFit;

export interface AssetImageOptions {
  fit?: ImageFit;
  /** Logical pixels. */
  height?: number;
  /** Logical pixels. */
  width?: number;
}

export interface NetworkImageOptions extends AssetImageOptions {
  /** Asset name of the image shown while loading and on failure. */
  placeholder?: string;
}

export const DEFAULT_PLACEHOLDER = 'img/placeholder';
export const IMAGE_FADE_IN_MS = 500;

export function AssetImage({
  name,
  fit,
  height,
  width,
  testID,
}: AssetImageOptions & { name: string; testID?: string }) {
  const source = assetImage(name);
  const size = { width, height };
  // An unknown name leaves an empty box of the requested size.
  if (source === undefined) return <View style={size} testID={testID} />;
  return (
    <Image source={source} contentFit={fit} style={size} testID={testID} accessibilityIgnoresInvertColors />
  );
}

export function loadAssetImage(name: string, { fit, height, width }: AssetImageOptions = {}) {
  return <AssetImage name={name} fit={fit} height={height} width={width} />;
}

export function NetworkImage({
  url,
  fit = 'fill',
  height,
  placeholder = DEFAULT_PLACEHOLDER,
  width,
  testID = 'network-image',
}: NetworkImageOptions & { url?: string | null; testID?: string }) {
  // Remember which address failed, so a new address gets its own attempt.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const address = url ?? '';

  if (address === '' || failedUrl === address) {
    return (
      <AssetImage
        name={placeholder}
        fit={fit}
        height={height}
        width={width}
        testID={`${testID}-placeholder`}
      />
    );
  }
  return (
    <Image
      testID={testID}
      source={{ uri: address }}
      cachePolicy="disk"
      placeholder={assetImage(placeholder)}
      placeholderContentFit={fit}
      contentFit={fit}
      transition={IMAGE_FADE_IN_MS}
      onError={() => setFailedUrl(address)}
      style={{ width, height }}
      accessibilityIgnoresInvertColors
    />
  );
}

export function loadNetworkImage(url: string | null | undefined, options: NetworkImageOptions = {}) {
  return <NetworkImage url={url} {...options} />;
}
