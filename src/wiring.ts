import { Seams } from '@/app/Seams';
import { DeviceInfo } from '@/util/DeviceInfo';
import { BroadcastDialog } from '@/component/BroadcastDialog';
import { installSocketEnv, installSocketSeams } from '@/api/WebSocketNotifier';
import { installCallSeams } from '@/modules/call/CallController';
import { installTeenReminderSeam } from '@/component/TheenModelDialog';
import { installShellSeams } from '@/modules/index/shellSeams';

// The app beyond its first screen: main() loads this as a chunk of its own while "/" shows.
export { RouteConfig } from '@/app/RouteConfig';

/** The late connections of the rest of the app: the socket's environment and every seam of `Seams`. */
export function installWiring(): void {
  Seams.device.start = () => void DeviceInfo.init();
  Seams.session.dismissBanners = () => BroadcastDialog.dismiss();
  installSocketEnv();
  installSocketSeams();
  installTeenReminderSeam();
  installCallSeams();
  installShellSeams();
}
