/*
 * Connects the shared HostGrid to the visitor's list controller and preview card.
 */
import React from 'react';
import { recommendCardPreview } from '@/component/RecommendCardPreview';
import { HostGrid } from '@/modules/home/view/HostGrid';
import type { PreviewHomeController } from '../PreviewHomeController';

/** The visitor's host grid: cards ask to sign in. */
export function RecommendPage({ controller }: { controller: PreviewHomeController }) {
  // The configuration was read once, when PreviewHomeController was built; without one the grid
  // still renders, with an empty coin name.
  const moneyName = controller.appConfig?.moneyName ?? '';
  return (
    <HostGrid
      testID="grid-preview"
      controller={controller.previewRecommendController}
      card={recommendCardPreview}
      moneyName={moneyName}
      topInset={10}
      rowSpacing={10}
    />
  );
}
