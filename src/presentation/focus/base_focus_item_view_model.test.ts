import { describe, expect, test } from "vitest";
import { BaseFocusItemViewModel, itemViewModelEquals } from "./base_focus_item_view_model";

class Card extends BaseFocusItemViewModel {
  constructor(
    readonly title: unknown,
    readonly open: () => void = () => undefined,
  ) {
    super();
  }
}
class Other extends BaseFocusItemViewModel {
  constructor(readonly title: unknown) {
    super();
  }
}
const withExtra = (title: string): Card => Object.assign(new Card(title), { badge: 1 });
const inheritedExtra = (title: string): Card => {
  const card = new Card(title);
  Object.setPrototypeOf(card, Object.assign(Object.create(Card.prototype), { badge: 1 }));
  return card;
};
const shared = { id: 1 };

describe("item view model equality", () => {
  test.each([
    ["same fields", new Card("a"), new Card("a"), true],
    ["another value", new Card("a"), new Card("b"), false],
    ["functions left out", new Card("a", () => 1), new Card("a", () => 2), true],
    ["the same object field", new Card(shared), new Card(shared), true],
    ["equal objects are not the same", new Card({ id: 1 }), new Card({ id: 1 }), false],
    ["NaN equals NaN", new Card(NaN), new Card(NaN), true],
    ["0 and -0 differ", new Card(0), new Card(-0), false],
    ["another class", new Card("a"), new Other("a"), false],
    ["a field more on one side", new Card("a"), withExtra("a"), false],
    ["a field more on the other side", withExtra("a"), new Card("a"), false],
    ["inherited fields do not count", new Card("a"), inheritedExtra("a"), true],
    ["first focus counts", new Card("a"), Object.assign(new Card("a"), { needFirstFocus: true }), false],
  ])("%s", (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(itemViewModelEquals(a, b)).toBe(equal);
  });

  test("absent models are equal only to each other", () => {
    expect(itemViewModelEquals(null, null)).toBe(true);
    expect(itemViewModelEquals(new Card("a"), null)).toBe(false);
    expect(itemViewModelEquals(null, new Card("a"))).toBe(false);
  });
});
