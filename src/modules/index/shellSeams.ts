import { Registry, type Key } from '@/app/registry';
import { Seams } from '@/app/Seams';
import { consoleLog } from '@/platform/log/log';
import { AppointController } from '@/modules/appoint/AppointController';
import { ChatController } from '@/modules/chat/ChatController';
import { DynamicController } from '@/modules/dynamic/DynamicController';
import { HomeController } from '@/modules/home/HomeController';
import { MyController } from '@/modules/my/MyController';
import { IndexController } from './IndexController';

/** The controllers of "/index" and its tabs, in the order the sign-out deletes them. */
const SHELL_CONTROLLERS: readonly Key<unknown>[] = [HomeController, AppointController, ChatController, DynamicController, MyController, IndexController];

/** Called once from src/main.ts: the sign-out's clean-up deletes the shell's controllers. */
export function installShellSeams(): void {
  Seams.session.deleteIndexControllers = () => {
    for (const key of SHELL_CONTROLLERS) {
      try {
        Registry.delete(key);
      } catch (e) {
        consoleLog.warn('[clearCache] deleting ' + key.name + ' failed', e);
      }
    }
  };
}
