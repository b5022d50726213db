import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { ChatController } from './ChatController';

export class ChatBinding implements Binding {
  dependencies(): void {
    Registry.put(ChatController, new ChatController());
  }
}
