// The workloads timed under Hermes and under Node from one bundle (see bench/hermes.bench.ts): record decoding
// against JSON.parse, the socket's per-frame handling (decode, event bus, one listener) and the gift decoder.
// Plain script globals only: Hermes' command-line VM has `print` and `Date`, no `performance` and no modules.
import { engineHadTextDecoder } from './textDecoder';
import { BaseMessage } from '@/bean/BaseMessage';
import { UserInfo } from '@/bean/UserInfo';
import { Events, MessageEvent } from '@/app/Events';
import { decodeSvga } from '@/util/svga/SvgaParser';
import { messageJson, userFields } from '../lib/records';

declare const print: (line: string) => void;
declare const ENGINE: string;
declare const GIFT_SVGA_BYTES: number[];

const COUNT = 10_000;
const RUNS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median ms of `runs` runs after two unmeasured ones (the VM's clock counts whole milliseconds). */
function time(fn: () => void, runs = RUNS): number {
  fn();
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = Date.now();
    fn();
    times.push(Date.now() - started);
  }
  return median(times);
}

function report(name: string, value: number, unit: string, digits = 2): void {
  print(`bench ${name}_${ENGINE}: ${Number(value.toFixed(digits))} ${unit}`);
}

const CREATED_AT = '2023-11-14T22:13:20+08:00';

function userJson(i: number): string {
  return JSON.stringify(userFields(i, CREATED_AT));
}

function compare(name: string, texts: string[], decode: (text: string) => unknown): void {
  let sink = 0;
  const parse = time(() => texts.forEach((t) => (sink += JSON.parse(t) ? 1 : 0)));
  const codec = time(() => texts.forEach((t) => (sink += decode(t) ? 1 : 0)));
  if (sink === 0) throw new Error('nothing decoded');
  report(`decode_${name}_json_parse`, parse, 'ms');
  report(`decode_${name}_codec`, codec, 'ms');
  report(`decode_${name}_ratio`, codec / Math.max(parse, 1), 'x');
}

function main(): void {
  report('engine_has_text_decoder', engineHadTextDecoder ? 1 : 0, 'flag', 0);
  compare(
    'userinfo',
    Array.from({ length: COUNT }, (_, i) => userJson(i)),
    (t) => UserInfo.fromJsonText(t),
  );
  const frames = Array.from({ length: COUNT }, (_, i) => messageJson(i, CREATED_AT));
  compare('message', frames, (t) => BaseMessage.fromJsonText(t));

  // The bus delivers in a later job, which this synchronous script does not wait for: a frame's decoding and
  // firing are timed here, its delivery over a real socket is in bench/socket.bench.ts.
  const subscription = Events.eventBus.on(MessageEvent).listen(() => {});
  const perFrame = time(() => frames.forEach((t) => Events.eventBus.fire(new MessageEvent(BaseMessage.fromJsonText(t)))));
  subscription.cancel();
  report('socket_frames_decoded_fired_per_second', COUNT / (Math.max(perFrame, 1) / 1000), 'frames/s', 0);

  // The decoder's message types are generated as code at run time: this checks that the VM runs them too.
  const bytes = new Uint8Array(GIFT_SVGA_BYTES);
  const movie = decodeSvga(bytes);
  if (movie.frames <= 0 || movie.sprites.length === 0) throw new Error('gift movie decoded empty');
  report(
    'svga_decode_fixture',
    time(() => {
      for (let i = 0; i < 20; i++) decodeSvga(bytes);
    }, 15) / 20,
    'ms',
    3,
  );
}

main();
