import { v1 } from 'uuid';
import { ApiProvider } from '@/api/ApiProvider';
import { Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { ResultData } from '@/bean/ResultData';
import { UserInfo } from '@/bean/UserInfo';
import { cloudUpload } from '@/platform/cloudUpload/cloudUpload';
import type { ImageFile } from '@/platform/cloudUpload/types';
import { consoleLog } from '@/platform/log/log';
import { Promise as Task } from '@/util/Promise';
import { secureRandomBytes } from '@/util/secureRandom';

export type { ImageFile } from '@/platform/cloudUpload/types';

/** Each upload waits this long after the token arrived before it starts. */
export const UPLOAD_DELAY_MS = 1000;

function randomBytes16(): Uint8Array {
  const secure = secureRandomBytes(16);
  if (secure) return secure;
  // Hermes has no Web Crypto; these keys need uniqueness, not secrecy.
  const bytes = new Uint8Array(16);
  for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** A time-based (version 1) UUID; node and clock sequence come from fresh random bytes each time. */
export function timeUuid(): string {
  return v1({ random: randomBytes16() });
}

/** The key's prefix: a decimal user id in lower-case hexadecimal, else nothing. */
export function keyPrefixOf(user: UserInfo | null): string {
  const id = user?.userId ?? '';
  return /^\d+$/.test(id) ? BigInt(id).toString(16) : '';
}

/** The picked images of one screen and their upload to the cloud store. */
export class QNFileController {
  readonly apiProvider: ApiProvider;
  readonly userInfo: UserInfo | null;
  files: ImageFile[] = [];

  constructor() {
    this.apiProvider = Registry.find(ApiProvider);
    this.userInfo = StorageService.get(UserInfo, StoreKey.UserInfo);
  }

  addFile(file: ImageFile, replace: boolean): void {
    if (replace) this.files = [file];
    else this.files = [...this.files, file];
  }

  addAllFile(list: readonly ImageFile[]): void {
    this.files = [...this.files, ...list];
  }

  removeFile(index: number): void {
    if (index < 0 || index >= this.files.length) throw new RangeError(`no queued file at ${index}`);
    this.files = this.files.filter((_f, i) => i !== index);
  }

  clearFile(): void {
    this.files = [];
  }

  /** Object key of a file: prefix, a time-based UUID, then ".png" or ".jpg" by the path's ending. */
  keyOf(file: ImageFile): string {
    const uuid = timeUuid() || String(Date.now());
    return keyPrefixOf(this.userInfo) + uuid + (file.path.endsWith('.png') ? '.png' : '.jpg');
  }

  /** Uploads every queued file; code 0 with the keys in queue order, or -1 with the queue left as it was. */
  async upToQN(): Promise<ResultData<string[]>> {
    const batch = this.files;
    if (batch.length === 0) return new ResultData<string[]>([], 0, '', false, 0);
    const tokenAnswer = await this.apiProvider.getQNToken();
    if (tokenAnswer.code !== 0 || tokenAnswer.data === null) return new ResultData<string[]>(null, -1, '获取token失败', false, 0);
    const token = tokenAnswer.data;
    const uploads = batch.map(
      (file) =>
        new Task<string>((resolve, reject) => {
          setTimeout(() => {
            const key = this.keyOf(file);
            cloudUpload.putFile(file, key, token).then(resolve, (e: unknown) => {
              consoleLog.line('上传失败：' + (e instanceof Error ? e.message : String(e)));
              reject(e);
            });
          }, UPLOAD_DELAY_MS);
        }),
    );
    try {
      const keys = await Task.all(uploads);
      this.files = [];
      return new ResultData<string[]>(keys, 0, '', false, 0);
    } catch {
      return new ResultData<string[]>(null, -1, '上传失败', false, 0);
    }
  }
}
