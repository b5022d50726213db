/*
 * Builds the album's controller right away instead of lazily, handing it the ApiProvider found in
 * the registry.
 */
import { ApiProvider } from '@/api/ApiProvider';
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { MyPhotoController } from './MyPhotoController';

export class MyPhotoBinding implements Binding {
  dependencies(): void {
    Registry.put(MyPhotoController, new MyPhotoController(Registry.find(ApiProvider)));
  }
}
