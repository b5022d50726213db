import type * as EventsModule from '@/app/Events';
import type { StorageService as Store } from '@/app/StorageService';
import type { Utils as UtilsType } from '@/util/Utils';

/*
 * The store, the event bus and the formatting helpers reach phone services, so records load them on first use: records stay
 * loadable under plain Node (benchmarks, tools), and the helpers' own imports of records make no cycle.
 */

let store: typeof Store | null = null;
let utils: typeof UtilsType | null = null;
let events: typeof EventsModule | null = null;

export function storage(): typeof Store {
  if (store === null) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
    store = (require('@/app/StorageService') as typeof import('@/app/StorageService')).StorageService;
  }
  return store;
}

export function formatting(): typeof UtilsType {
  if (utils === null) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
    utils = (require('@/util/Utils') as typeof import('@/util/Utils')).Utils;
  }
  return utils;
}

export function appEvents(): typeof EventsModule {
  if (events === null) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
    events = require('@/app/Events') as typeof EventsModule;
  }
  return events;
}
