// `npx tsx bench/call.bench.ts`: calls on loopback between the app (the callee, with its real controller,
// socket and navigator) and a raw protocol client (the caller), through the stand-in server. Prints the
// median time from the callee's answer to both sides in the call and from a hang-up to both end views over
// 50 calls, and the heap over 200 calls in a row. The app's modules need the React Native environment of
// the tests, so the measuring runs inside Jest (bench/lib/callBench.jest.tsx); this file starts it.
import { runJestBench } from './lib/jestBench';

runJestBench('callBench.jest.tsx');
