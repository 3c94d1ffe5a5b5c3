export { renderWithApp, testCustomer, type RenderAppOptions } from './renderWithApp';
export { mockShop, ok, fail, type MockShop, type MockAnswers, type MockAnswer } from './mockShop';
export { fakes, resetTestState } from './fakes';
