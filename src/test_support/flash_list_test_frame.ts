// Tests only: FlashList measures its views, which have no size under Jest; this gives the grids a
// phone-sized frame. Use it as the factory of a jest.mock of FlashList's measureLayout module.
export const MEASURE_LAYOUT = '@shopify/flash-list/dist/recyclerview/utils/measureLayout';

export function phoneFrameMeasureLayout(): Record<string, unknown> {
  const actual = jest.requireActual<Record<string, unknown>>(MEASURE_LAYOUT);
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  return {
    ...actual,
    measureParentSize: () => frame,
    measureFirstChildLayout: () => frame,
    measureItemLayout: () => ({ x: 0, y: 0, width: 130, height: 194 }),
  };
}
