/*
 * Draws the host list held by the home controller's newLiverController as a grid of recommend
 * cards.
 */
import React from 'react';
import { recommendCardRect } from '@/component/RecommendCardRect';
import type { HomeController } from '../HomeController';
import { HostGrid } from './HostGrid';

/** The new-host grid (home tab type 4). */
export function NewLiverPage({ controller }: { controller: HomeController }) {
  const moneyName = controller.appConfig?.moneyName ?? '';
  const list = controller.newLiverController;
  // newLiverController may be unset; the page then renders nothing instead of handing HostGrid an
  // empty controller.
  if (!list) return null;
  return <HostGrid testID="grid-new" controller={list} card={recommendCardRect} moneyName={moneyName} topInset={10} rowSpacing={6} />;
}
