// Screens rendered on their own in tests have no boundary to wait in: the packages they load on first use are
// loaded before each test file (in the app, the route shows nothing until they are there).
import { flashListModule } from '@/component/lazy/FlashList';
import { svgModule } from '@/component/lazy/Svg';

beforeAll(async () => {
  await Promise.all([flashListModule.load(), svgModule.load()]);
});
