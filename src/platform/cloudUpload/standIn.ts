import axios from 'axios';
import { BaseProvider } from '@/api/BaseProvider';
import { Config } from '@/app/Config';
import { httpPlatform } from '@/platform/http/http';

/** Where the stand-in server takes uploads in place of the cloud store. */
export function standInUploadUrl(): string {
  return BaseProvider.base_url + '/__cloud/upload';
}

/**
 * Posts the file's bytes (base64 in a JSON body) to the stand-in server, which plays the cloud store; the answer
 * is an envelope whose data names the stored key.
 */
export async function putToStandIn(bytesBase64: string, key: string, token: string): Promise<string> {
  const http = axios.create({ adapter: httpPlatform.adapter, timeout: Config.httpTimeoutMs });
  const answer = await http.post<unknown>(standInUploadUrl(), JSON.stringify({ key, token, file: bytesBase64 }), {
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    responseType: 'json',
    validateStatus: () => true,
  });
  const body = typeof answer.data === 'string' ? (JSON.parse(answer.data) as unknown) : answer.data;
  const envelope = (body ?? {}) as { code?: unknown; message?: unknown; data?: { key?: unknown } | null };
  if (envelope.code !== 0) {
    throw new Error(`store refused ${key}: ${typeof envelope.message === 'string' ? envelope.message : answer.status}`);
  }
  const stored = envelope.data?.key;
  if (typeof stored !== 'string' || !stored) throw new Error(`store answered no key for ${key}`);
  return stored;
}
