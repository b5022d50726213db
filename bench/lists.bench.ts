// `npx tsx bench/lists.bench.ts`: the gift picker opened with 1,000 and 100,000 gifts (time to draw, a tap on a
// gift, cells drawn) and the conversation list fed 100,000 conversations (the page, a further page, a message and a
// burst of 200 for listed users). The measuring runs inside Jest (bench/lib/listsBench.jest.tsx).
import { runJestBench } from './lib/jestBench';

runJestBench('listsBench.jest.tsx');
