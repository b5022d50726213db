import React from 'react';
import type { HomeUserInfo } from '@/bean/HomeUserInfo';
import { showLoginPrompt } from '@/util/LoginPrompt';
import { HostCard } from './RecommendCardRect';

/** The visitor's host card: a tap asks the visitor to sign in. */
export function recommendCardPreview(user: HomeUserInfo, moneyName: string): React.ReactElement {
  return <HostCard user={user} moneyName={moneyName} onPress={() => void showLoginPrompt()} />;
}
