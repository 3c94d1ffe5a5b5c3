export {
  deferred,
  renderWithApp,
  testCustomer,
  type RenderAppOptions,
  type RouteTarget,
} from './renderWithApp';
export { mockShop, ok, fail, type MockShop, type MockAnswers, type MockAnswer } from './mockShop';
export { fakes, resetTestState } from './fakes';
export { listProduct, option } from './fixtures';
export { nameStarting } from './names';
export { fixClock } from './clock';
export { chunkLoad } from './chunks';
