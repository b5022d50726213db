import { Config } from '@/app/Config';
import { askVendorDesk } from '@/platform/vendorDesk/vendorDesk';
import { vendorPages } from '@/platform/vendorDesk/vendorPage.web';
import { createStandIn } from './standIn';
import { httpTransferDesk, withTransferDesk } from './transferDesk';

export type * from './types';

const standIn = createStandIn(askVendorDesk, vendorPages);

/** Test controls of the stand-in. */
export const scripted = standIn.control;

export const weChat = withTransferDesk(
  standIn.sdk,
  standIn.control.respond,
  httpTransferDesk(() => `${Config.apiProtocol}://${Config.apiHost}`),
);
