/*
 * Pins down the rules that the model's unions, value classes, enumerations, request states and
 * form inputs share: equality, hash, text form and freezing. `Shape`, `Other` and `Box` are small
 * samples built with the same helpers as the real model, and the tests compare their values and
 * printed texts. The exact texts matter because they also fix field order, defaults and what is
 * redacted.
 */
import { describe, expect, it } from 'vitest';
import { valueHash } from '../../../base/value';
import {
  ArgumentError,
  connectionErrorMessage,
  defineEnum,
  defineUnion,
  doubleText,
  field,
  fixedError,
  formInput,
  match,
  matchOr,
  noResult,
  optional,
  redacted,
  requestStarted,
  requestState,
  type UnionOf,
  valueClass,
  withDefault,
} from './index';

/**
 * Printers go by field name: `radius` prints as a double and `secret` is redacted, while `points`
 * has none and shows the default form.
 */
const Shape = defineUnion(
  'Shape',
  {
    empty: () => ({}),
    circle: (radius: number) => ({ radius }),
    path: (points: readonly number[], secret?: string) => ({ points, secret }),
  },
  { print: { radius: doubleText, secret: redacted } },
);
type Shape = UnionOf<typeof Shape>;

/**
 * Repeats two variants of `Shape` under another type name, so only the union itself can tell the
 * values apart.
 */
const Other = defineUnion('Other', { empty: () => ({}), circle: (radius: number) => ({ radius }) });

/**
 * Has one field for each kind of declaration: required, optional, defaulted, a defaulted list, and
 * one left out of equality.
 */
class Box extends valueClass('Box', {
  label: field<string>(),
  note: optional<string>(),
  size: withDefault(1, { text: doubleText }),
  items: withDefault<readonly string[]>([]),
  cached: optional<string>({ compared: false }),
}) {}

describe('unions', () => {
  it.each([
    ['the same fieldless variant', Shape.empty(), Shape.empty(), true],
    ['equal fields', Shape.circle(1), Shape.circle(1), true],
    ['other fields', Shape.circle(1), Shape.circle(2), false],
    ['another variant', Shape.empty(), Shape.circle(0), false],
    ['another union with the same names and fields', Shape.circle(1), Other.circle(1), false],
    ['lists by elements in order', Shape.path([1, 2]), Shape.path([1, 2]), true],
    ['lists in another order', Shape.path([1, 2]), Shape.path([2, 1]), false],
    ['absent against present', Shape.path([], undefined), Shape.path([], 'x'), false],
    ['a plain object with the same fields', Shape.circle(1), { kind: 'circle', radius: 1 }, false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Checked for equal pairs only: unequal values are allowed to share a hash.
    if (equal) expect(a.hashCode()).toBe((b as Shape).hashCode());
  });

  it('hashes over the variant, not only the fields', () => {
    // Neither value has fields, so the difference can only come from the type key, "Shape.empty"
    // against "Other.empty".
    expect(Shape.empty().hashCode()).not.toBe(Other.empty().hashCode());
    expect(valueHash(Shape.circle(1))).toBe(Shape.circle(1).hashCode());
  });

  it('prints type, variant and fields in order, with the declared printers', () => {
    expect(String(Shape.empty())).toBe('Shape.empty()');
    expect(String(Shape.circle(2))).toBe('Shape.circle(radius: 2.0)');
    expect(String(Shape.path([1, 2], 'pin'))).toBe('Shape.path(points: [1, 2], secret: <redacted>)');
    // An absent secret prints as null, not as redacted: the field's printer is for present values.
    expect(String(Shape.path([]))).toBe('Shape.path(points: [], secret: null)');
  });

  it('freezes values and their lists', () => {
    const source = [1];
    const path = Shape.path(source);
    // Changing the source after construction shows that the value holds its own copy; a shared
    // array would read [1, 2] below.
    source.push(2);
    // The check of `kind` narrows the union so that `points` can be read; a wrong variant would
    // give false and fail the comparison.
    expect(path.kind === 'path' && path.points).toEqual([1]);
    expect(Object.isFrozen(path)).toBe(true);
    expect(Object.isFrozen(Shape.path([3]).points)).toBe(true);
  });

  it('refuses a field that would hide a member', () => {
    // Defining the union succeeds, since field names are known only when a builder runs. The error
    // therefore comes from the call `Bad.x('y')`; an own `kind` field would hide the variant name
    // on the prototype.
    const Bad = defineUnion('Bad', { x: (kind: string) => ({ kind }) });
    expect(() => Bad.x('y')).toThrow('"kind" cannot be a field name');
  });
});

describe('match and matchOr', () => {
  const describeShape = (shape: Shape) =>
    match(shape, {
      empty: () => 'nothing',
      circle: ({ radius }) => `r=${radius}`,
      path: ({ points }) => `${points.length} points`,
    });

  it.each([
    [Shape.empty(), 'nothing'],
    [Shape.circle(3), 'r=3'],
    [Shape.path([1, 2]), '2 points'],
  ])('runs the handler of %s', (shape, text) => {
    expect(describeShape(shape)).toBe(text);
  });

  it('falls back for variants without a handler', () => {
    // No shape here has a radius of -1, so that result can only come from the fallback.
    const radius = (shape: Shape) => matchOr(shape, { circle: (c) => c.radius }, () => -1);
    expect(radius(Shape.circle(4))).toBe(4);
    expect(radius(Shape.empty())).toBe(-1);
  });

  it('inspects a single-class value as its one variant', () => {
    // The handler's key is the type name given to `valueClass`, which serves as the `kind` of such
    // a value.
    expect(match(new Box({ label: 'a' }), { Box: (box) => box.label })).toBe('a');
  });
});

describe('value classes', () => {
  // Shared by the tests below, which works because values are frozen and `copyWith` returns a new
  // one. `size` is left out, so it prints as 1.0 throughout.
  const box = new Box({ label: 'a', note: 'n', items: ['x'] });

  it('fills defaults, keeps absent optionals and prints in declaration order', () => {
    expect(String(new Box({ label: 'a' }))).toBe(
      'Box(label: a, note: null, size: 1.0, items: [], cached: null)',
    );
  });

  // A key that is missing and a key set to undefined mean different things: {} keeps the note "n",
  // { note: undefined } clears it. A required field has no absent state, so undefined leaves its
  // old value in place.
  it.each([
    ['a required field', { label: 'b' }, 'Box(label: b, note: n, size: 1.0, items: [x], cached: null)'],
    ['nothing', {}, 'Box(label: a, note: n, size: 1.0, items: [x], cached: null)'],
    [
      'an optional field named as absent: cleared',
      { note: undefined },
      'Box(label: a, note: null, size: 1.0, items: [x], cached: null)',
    ],
    [
      'a required field named as absent: kept',
      { label: undefined },
      'Box(label: a, note: n, size: 1.0, items: [x], cached: null)',
    ],
    ['a list', { items: ['y', 'z'] }, 'Box(label: a, note: n, size: 1.0, items: [y, z], cached: null)'],
  ])('copyWith %s', (_name, changes, text) => {
    const copy = box.copyWith(changes);
    // The copy has to be of the subclass, or methods declared there would be lost.
    expect(copy).toBeInstanceOf(Box);
    expect(String(copy)).toBe(text);
  });

  it('compares exact types and the compared fields only', () => {
    // Carries the same type name "Box" and the same label, so equality must go by class and not by
    // name.
    class OtherBox extends valueClass('Box', { label: field<string>() }) {}
    expect(new Box({ label: 'a' }).equals(new OtherBox({ label: 'a' }))).toBe(false);
    // `cached` is declared with `compared: false`, so 'c' against absent changes neither equality
    // nor hash.
    const cached = new Box({ label: 'a', cached: 'c' });
    expect(cached.equals(new Box({ label: 'a' }))).toBe(true);
    expect(cached.hashCode()).toBe(new Box({ label: 'a' }).hashCode());
    expect(new Box({ label: 'a', items: ['x'] }).equals(new Box({ label: 'a', items: ['x'] }))).toBe(true);
  });

  it('freezes the value and hands out the stored list view unchanged', () => {
    expect(Object.isFrozen(box)).toBe(true);
    expect(Object.isFrozen(box.items)).toBe(true);
    // `toBe` asks for the same array, not an equal one: a list that is already stored is passed on
    // to the copy without being copied again.
    expect(box.copyWith({ label: 'b' }).items).toBe(box.items);
  });
});

describe('enumerations', () => {
  const Level = defineEnum('Level', ['low', 'high']);

  it('gives names, indexes in order, identity and text', () => {
    expect(Level.values.map((v) => [v.name, v.index])).toEqual([
      ['low', 0],
      ['high', 1],
    ]);
    expect(Level.byName('high')).toBe(Level.high);
    expect(String(Level.low)).toBe('Level.low');
    expect(Level.low.equals(Level.low)).toBe(true);
    expect(Level.low.equals(Level.high)).toBe(false);
  });

  it('fails a lookup of an unknown name, or returns undefined when asked to try', () => {
    // The lookup is case-sensitive, so 'LOW' does not find `low`.
    expect(() => Level.byName('LOW')).toThrow(new ArgumentError('No enum value with that name'));
    expect(Level.tryByName('medium')).toBeUndefined();
  });
});

describe('request states', () => {
  const Load = requestState('Load', (items: readonly string[]) => ({ items }));
  // Builds by hand what `requestState` gives in one call, with an error field called `message`
  // instead of `errorMessage` and a success without fields. Spreading `requestStarted` first puts
  // initial and loading at the front.
  const Save = defineUnion('Save', {
    ...requestStarted,
    error: fixedError('message', connectionErrorMessage),
    success: noResult(),
  });

  it('builds initial, loading, success and a fixed error in order', () => {
    expect(String(Load.initial())).toBe('Load.initial()');
    expect(String(Load.success(['a']))).toBe('Load.success(items: [a])');
    expect(String(Load.error())).toBe('Load.error(errorMessage: 연결 상태를 확인해주세요)');
    expect(Load.error().equals(Load.error())).toBe(true);
    expect(String(Save.error())).toBe('Save.error(message: 연결 상태를 확인해주세요)');
    // The factory carries `typeName` as an own key beside its variants, so it is filtered out
    // before the order is compared.
    expect(Object.keys(Save).filter((k) => k !== 'typeName')).toEqual([
      'initial',
      'loading',
      'error',
      'success',
    ]);
  });
});

describe('form inputs', () => {
  class CodeInput extends formInput('CodeInput') {}
  class NameInput extends formInput('NameInput') {}

  it('compares value and pure flag within one type and never prints the value', () => {
    // The second constructor argument is the pure flag, so `dirty('123')` is the same as passing
    // false. A pure input with the same text is still a different value.
    expect(CodeInput.dirty('123').equals(new CodeInput('123', false))).toBe(true);
    expect(CodeInput.dirty('123').hashCode()).toBe(new CodeInput('123', false).hashCode());
    expect(CodeInput.dirty('123').equals(CodeInput.pure('123'))).toBe(false);
    expect(CodeInput.dirty('1').equals(NameInput.dirty('1'))).toBe(false);
    expect(String(CodeInput.dirty('123456'))).toBe('CodeInput(<redacted>)');
    // Called without a value, `pure` must still build the class it was called on, not a shared
    // base.
    expect(CodeInput.pure()).toBeInstanceOf(CodeInput);
  });
});

// 170 becomes "170" and gains ".0"; 170.5 has a point and 1e21 an exponent, so both stay as they
// are. NaN is not finite and gets no suffix. -0 needs its own case because `String(-0)` is "0".
describe('doubleText', () => {
  it.each([
    [170, '170.0'],
    [170.5, '170.5'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [Number.NaN, 'NaN'],
  ])('%s prints as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
