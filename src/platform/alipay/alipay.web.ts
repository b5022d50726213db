import { askVendorDesk } from '@/platform/vendorDesk/vendorDesk';
import { vendorPages } from '@/platform/vendorDesk/vendorPage.web';
import { createStandIn } from './standIn';

export type * from './types';

const standIn = createStandIn(askVendorDesk, vendorPages);

/** Test controls of the stand-in. */
export const scriptedAlipay = standIn.control;

export const alipay = standIn.sdk;
