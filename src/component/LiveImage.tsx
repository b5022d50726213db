import React, { useState } from 'react';
import { Image } from 'expo-image';
import { StorageService } from '@/app/StorageService';
import { AppAssets, type AssetName } from '@/app/AppAssets';
import { extent } from './ThemeRoundButton';

export const LIVE_IMAGE_FALLBACK: AssetName = 'assets/image/custom/theme/blue/empty.png';

const PLACEHOLDER = { backgroundColor: '#F2F2F2' };

/** The full address of a relative media path. */
export function cdnUrl(path: string): string {
  return StorageService._getCdn() + path;
}

function LiveImageView({ path, width, height, testID }: { path: string; width: number; height: number; testID?: string }) {
  const url = path ? cdnUrl(path) : '';
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const size = { width: extent(width), height: extent(height) };
  if (!url || failedUrl === url) {
    return <Image testID={testID} accessibilityLabel={LIVE_IMAGE_FALLBACK} source={AppAssets[LIVE_IMAGE_FALLBACK]} style={size} contentFit="cover" />;
  }
  return (
    <Image
      testID={testID}
      accessibilityLabel={url}
      source={{ uri: url }}
      // a light box until the picture has loaded
      style={[size, PLACEHOLDER]}
      contentFit="cover"
      cachePolicy="disk"
      onError={() => setFailedUrl(url)}
    />
  );
}

export class LiveImage {
  /** A CDN picture of a relative path, covering width × height (either may be Infinity to fill). */
  static image(path: string | null | undefined, width: number, height: number, testID?: string): React.ReactElement {
    return <LiveImageView path={path ?? ''} width={width} height={height} testID={testID} />;
  }
}
