import React from 'react';
import { Config } from '@/app/Config';
import { Overlay } from '@/app/overlay/Overlay';
import { LiveGift } from '@/bean/LiveGift';
import { GiftPicker } from '@/component/GiftPicker';
import { SvgaPlayer } from './SvgaPlayer';

/** What the gift demo did, in order ("sent 10 x 3", "finished", "error"), for browser tests to read. */
export const giftDemoLog: string[] = [];

const SVGA_LAYER = 'gift-demo-svga';

function sampleGifts(): LiveGift[][] {
  const gift = (id: number, type: number, name: string) =>
    new LiveGift({ id, type, name, price: id * 10, imageUrl: `gift/${id}.png`, svgaUrl: 'svga/gift.svga' });
  return [
    ['玫瑰', '比心', '蛋糕', '跑车', '火箭', '城堡', '游艇', '飞机', '星星'].map((name, i) => gift(i + 1, 1, name)),
    [gift(20, 2, '守护皇冠'), gift(21, 2, '守护城堡')],
  ];
}

/** Development aid: the gift picker with sample gifts; sending plays the gift animation of the stand-in server. */
export function showGiftDemo(): GiftPicker {
  const picker = new GiftPicker((sent) => {
    giftDemoLog.push(`sent ${sent.count} x ${sent.gift?.id ?? '?'}`);
    const url = `${Config.apiProtocol}://${Config.apiHost}/cdn/${sent.gift?.svgaUrl ?? ''}`;
    const end = (what: string) => {
      giftDemoLog.push(what);
      Overlay.close(SVGA_LAYER);
    };
    Overlay.show(SVGA_LAYER, <SvgaPlayer source={url} testID={SVGA_LAYER} onFinished={() => end('finished')} onError={() => end('error')} />, 'dialog');
  }, sampleGifts());
  picker.show();
  return picker;
}
