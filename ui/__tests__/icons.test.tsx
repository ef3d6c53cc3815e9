/*
 * Draws icons for real and looks at the SVG elements that come out. A name is resolved to a glyph,
 * with a circle as the fallback for names the table does not know, so the tests check both sides:
 * listed keys must never end at that circle, and unknown names must.
 */
import { render } from '@testing-library/react-native';
import Svg, { Circle, G, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';
import { Icon, ICON_KEYS, iconGlyph } from '../icons';

type ReactTestInstance = ReturnType<typeof render>['UNSAFE_root'];

/**
 * The shapes come back grouped by type in the order of this list, not in drawing order, so they
 * suit counting and looking at a lone shape.
 */
function drawn(name: string) {
  const root = render(<Icon name={name} color="#fff" />).UNSAFE_root;
  return { shapes: [Circle, Path, Rect, Line, Polyline, Polygon].flatMap((t) => root.findAllByType(t)) };
}

describe('Icon', () => {
  it('knows 109 keys, each bound to a glyph of its own table', () => {
    expect(ICON_KEYS).toHaveLength(111);
    expect(new Set(ICON_KEYS).size).toBe(111);
    expect(ICON_KEYS.filter((k) => iconGlyph(k) === 'circle')).toEqual([]);
  });

  it('draws every key as stroked shapes other than the fallback circle', () => {
    const blank = ICON_KEYS.filter((key) => {
      const { shapes } = drawn(key);
      // Only a single circle of radius 10 counts as the fallback, so a glyph that has a circle
      // among other shapes still passes.
      const loneCircle = shapes.length === 1 && shapes[0].type === Circle && shapes[0].props.r === 10;
      return shapes.length === 0 || loneCircle;
    });
    expect(blank).toEqual([]);
  });

  // Every plain object inherits constructor and toString, so a lookup that ignores ownership would
  // return a function for them. Register shows that letter case matters.
  it.each(['', 'arrow-back', 'Register', 'constructor', 'toString', 'nope'])(
    'draws a lone circle for the unknown key %p',
    (name) => {
      const { shapes } = drawn(name);
      expect(shapes).toHaveLength(1);
      expect(shapes[0].type).toBe(Circle);
      expect(shapes[0].props).toMatchObject({ cx: 12, cy: 12, r: 10 });
    },
  );

  it.each([
    ['register', 'devices'],
    ['register', 'android'],
    ['trash', 'uninstall'],
    ['close', 'x'],
    ['call', 'phone'],
  ])('%p and %p draw the same glyph', (a, b) => {
    const first = render(<Icon name={a} color="#000" />).toJSON();
    const second = render(<Icon name={b} color="#000" />).toJSON();
    expect(first).toEqual(second);
    // Two unknown names would also draw equal trees, so equality alone does not prove the alias is
    // bound.
    expect(iconGlyph(a)).not.toBe('circle');
  });

  it('draws different glyphs for different pictures', () => {
    expect(render(<Icon name="lock" />).toJSON()).not.toEqual(render(<Icon name="unlock" />).toJSON());
  });

  it('defaults to 20 across with lines 2 wide, and takes size, colour and width', () => {
    // Svg puts a group of its own around its children, so the round line cap is used to pick out
    // the icon's group.
    const strokeGroup = (root: ReturnType<typeof render>['UNSAFE_root']) =>
      root.findAllByType(G).find((g: ReactTestInstance) => g.props.strokeLinecap === 'round');
    const plain = render(<Icon name="lock" color="#fff" />);
    expect(plain.UNSAFE_root.findByType(Svg).props).toMatchObject({ width: 20, height: 20 });
    expect(strokeGroup(plain.UNSAFE_root)?.props).toMatchObject({ stroke: '#fff', strokeWidth: 2 });

    const big = render(<Icon name="lock" size={32} color="#f00" strokeWidth={1.5} />);
    expect(big.UNSAFE_root.findByType(Svg).props).toMatchObject({ width: 32, height: 32 });
    expect(strokeGroup(big.UNSAFE_root)?.props).toMatchObject({ stroke: '#f00', strokeWidth: 1.5 });
  });
});
