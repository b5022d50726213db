import React, { useState } from 'react';
import { View } from 'react-native';
import { Image } from 'expo-image';
import { genderGirl } from '@/app/events/constants';
import { AppAssets, type AssetName } from '@/app/AppAssets';
import { cdnUrl } from './LiveImage';

const SYSTEM_ICONS: Record<number, AssetName> = {
  1: 'assets/image/custom/theme/blue/icon_kefu.png',
  2: 'assets/image/custom/theme/blue/icon_bill_user.png',
  3: 'assets/image/custom/theme/blue/icon_system.png',
};

function isBlank(text: string | null | undefined): boolean {
  return !text || text.trim() === '';
}

/** The picture shown when there is no avatar or it fails: a system account's icon, else the gender's. */
export function avatarFallback(gender: number | null | undefined, userId?: string | null): AssetName {
  const byGender: AssetName = gender === genderGirl ? 'assets/image/icon_avatar_girl.png' : 'assets/image/icon_avatar_boy.png';
  if (isBlank(userId)) return byGender;
  // An id that is not an integer is an ordinary user's, never a system account's.
  const text = (userId as string).trim();
  if (!/^[+-]?\d+$/.test(text)) return byGender;
  return SYSTEM_ICONS[Number(text)] ?? byGender;
}

export interface UserAvatarProps {
  avatar?: string | null;
  gender?: number | null;
  size: number;
  userId?: string | null;
  radius?: number;
  testID?: string;
}

/** A user's avatar, round unless `radius` says otherwise. */
export function UserAvatar({ avatar, gender, size, userId, radius, testID }: UserAvatarProps) {
  const url = isBlank(avatar) ? '' : cdnUrl(avatar as string);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const box = { width: size, height: size, borderRadius: radius ?? size / 2, overflow: 'hidden' as const };
  const fallback = avatarFallback(gender, userId);
  return (
    <View style={box}>
      {!url || failedUrl === url ? (
        <Image testID={testID} accessibilityLabel={fallback} source={AppAssets[fallback]} style={{ width: size, height: size }} contentFit="cover" />
      ) : (
        <Image
          testID={testID}
          accessibilityLabel={url}
          source={{ uri: url }}
          // the default picture until the avatar has loaded
          placeholder={AppAssets[fallback]}
          placeholderContentFit="cover"
          style={{ width: size, height: size }}
          contentFit="cover"
          cachePolicy="disk"
          onError={() => setFailedUrl(url)}
        />
      )}
    </View>
  );
}
