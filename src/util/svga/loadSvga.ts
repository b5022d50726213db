import { streamFetch, type DownloadResponse, type StreamFetch } from '@/platform/download/download';
import { decodeSvgaInSlices, SvgaDecodeError, SVGA_LIMITS, type SvgaLimits, type SvgaMovie } from './SvgaParser';
import { joinBytes } from '@/util/bytes';

/** The body, read piece by piece where the platform can, given up as soon as it passes `limit` bytes. */
async function readLimited(res: DownloadResponse, limit: number, abort: () => void): Promise<Uint8Array> {
  const reader = res.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await res.arrayBuffer());
    if (whole.length > limit) throw new SvgaDecodeError('file too large');
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    total += value.length;
    if (total > limit) {
      abort();
      void reader.cancel().catch(() => {});
      throw new SvgaDecodeError('file too large');
    }
    chunks.push(value);
  }
  return joinBytes(chunks, total);
}

/**
 * Fetches and decodes a movie; a failed or slow download, a file past the limits (refused by its declared length
 * before its body is read) or an undecodable file throws.
 */
export async function loadSvga(url: string, fetcher: StreamFetch = streamFetch, limits: SvgaLimits = SVGA_LIMITS): Promise<SvgaMovie> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limits.timeoutMs);
  try {
    const res = await fetcher(url, { signal: controller.signal });
    if (!res.ok) throw new SvgaDecodeError(`download failed: HTTP ${res.status}`);
    const declared = Number(res.headers.get('content-length') ?? NaN);
    if (Number.isFinite(declared) && declared > limits.downloadBytes) {
      controller.abort();
      throw new SvgaDecodeError('file too large');
    }
    const bytes = await readLimited(res, limits.downloadBytes, () => controller.abort());
    return await decodeSvgaInSlices(bytes, limits);
  } catch (e) {
    if (timedOut) throw new SvgaDecodeError('download timed out');
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
