import { Seams } from '@/app/Seams';
import { DeviceInfo } from '@/util/DeviceInfo';
import { BroadcastDialog } from '@/component/BroadcastDialog';
import { installSocketSeams } from '@/api/WebSocketNotifier';
import { installCallSeams } from '@/modules/call/CallController';
import { installTeenReminderSeam } from '@/component/TheenModelDialog';
import { installShellSeams } from '@/modules/index/shellSeams';

// The app beyond its first screen: main() loads this as a chunk of its own while "/" shows.
export { RouteConfig } from '@/app/RouteConfig';

/** Connects the parts that reach each other through seams: every seam of `Seams` is installed here. */
export function installSeams(): void {
  Seams.device.start = () => void DeviceInfo.init();
  Seams.session.dismissBanners = () => BroadcastDialog.dismiss();
  installSocketSeams();
  installTeenReminderSeam();
  installCallSeams();
  installShellSeams();
}
