/*
 * Draws the prettyController's host list as a grid, with no inset above the first row.
 */
import React from 'react';
import { recommendCardRect } from '@/component/RecommendCardRect';
import type { HomeController } from '../HomeController';
import { HostGrid } from './HostGrid';

/** The pretty-host grid (home tab type 2). */
export function PrettyPage({ controller }: { controller: HomeController }) {
  // While appConfig is missing, the cards get an empty money name.
  const moneyName = controller.appConfig?.moneyName ?? '';
  return <HostGrid testID="grid-pretty" controller={controller.prettyController} card={recommendCardRect} moneyName={moneyName} topInset={0} rowSpacing={6} />;
}
