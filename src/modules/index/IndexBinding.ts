import { ApiProvider } from '@/api/ApiProvider';
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { IndexController } from './IndexController';

export class IndexBinding implements Binding {
  dependencies(): void {
    Registry.put(IndexController, new IndexController(Registry.find(ApiProvider)));
  }
}
