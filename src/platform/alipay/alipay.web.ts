import { askVendorDesk } from '@/platform/vendorDesk/vendorDesk';
import { createStandIn } from './standIn';

export type * from './types';

const standIn = createStandIn(askVendorDesk);

/** Test controls of the stand-in. */
export const scriptedAlipay = standIn.control;

export const alipay = standIn.sdk;
