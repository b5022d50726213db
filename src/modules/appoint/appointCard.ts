/** The banner picture of the card at `index`: the three pictures in turn. */
export function bannerOf(index: number): string {
  return `assets/image/custom/theme/blue/appoint_bg_${(index % 3) + 1}.jpg`;
}

/** The coin word after a price; " 金币/分钟" when the configuration names none. */
export function priceSuffix(moneyName: string | null | undefined): string {
  return moneyName ? ` ${moneyName}/分钟` : ' 金币/分钟';
}
