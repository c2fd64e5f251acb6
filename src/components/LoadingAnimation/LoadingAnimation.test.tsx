import { render, screen, waitFor } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';

import animation from '../../assets/animations/loading.json';
import { LoadingAnimation } from './LoadingAnimation';

type Key = { t: number; s: number[]; o?: { x: number; y: number }; i?: { x: number; y: number } };
const TOP = 129.5;
const BOTTOM = 169.5;
const dots = animation.layers.filter((layer) => layer.ty === 4);
const track = (layer: (typeof dots)[number]) => layer.ks.p.k as Key[];
const columnX = (layer: (typeof dots)[number]) => track(layer)[0].s[0];

/** Where the visible disc of a column is at a frame: "top", "bottom", "falling" or "rising". */
function phase(x: number, frame: number): string {
  const shown = dots.filter(
    (layer) => columnX(layer) === x && layer.ip <= frame && frame < layer.op,
  );
  expect(shown).toHaveLength(1);
  const keys = track(shown[0]);
  const at = keys.find((key) => key.t === frame);
  if (at) return at.s[1] === TOP ? 'top' : 'bottom';
  const next = keys.findIndex((key) => key.t > frame);
  return keys[next].s[1] === BOTTOM ? 'falling' : 'rising';
}

describe('loading animation data', () => {
  it('plays frames 9 to 60 of a 300 x 300 canvas at 60 fps', () => {
    expect(animation).toMatchObject({ v: '4.8.0', fr: 60, ip: 9, op: 60, w: 300, h: 300 });
  });

  it('groups six grey discs of radius 26 under one centred 41 % group', () => {
    const [group] = animation.layers.filter((layer) => layer.ty === 3);
    expect(group.ks).toMatchObject({
      p: { k: [150, 150, 0] },
      a: { k: [150, 150, 0] },
      s: { k: [41, 41, 100] },
    });
    expect(dots).toHaveLength(6);
    for (const layer of dots) {
      expect(layer.parent).toBe(group.ind);
      const [disc] = layer.shapes!;
      expect(disc.it).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ ty: 'el', s: { a: 0, k: [52, 52] } }),
          expect.objectContaining({
            ty: 'fl',
            c: { a: 0, k: [130 / 255, 130 / 255, 130 / 255, 1] },
          }),
        ]),
      );
      expect(disc.it.some((item) => item.ty === 'st')).toBe(false);
    }
  });

  it.each([
    [77, -1, 30],
    [150, 4, 35],
    [223, 9, 40],
  ])(
    'column %d: layers show at %d and %d, 31 frames each, bouncing 40 units',
    (x, first, second) => {
      const column = dots.filter((layer) => columnX(layer) === x);
      expect(column.map((layer) => [layer.ip, layer.op])).toEqual([
        [first, first + 31],
        [second, second + 31],
      ]);
      for (const layer of column) {
        expect(track(layer).map((key) => [key.t - layer.ip, key.s[1]])).toEqual([
          [-15, BOTTOM],
          [0, TOP],
          [15, BOTTOM],
          [30, TOP],
        ]);
      }
    },
  );

  it('falls and rises with the given easing curves', () => {
    const [, top, bottom] = track(dots[0]);
    expect([top.o, top.i]).toEqual([
      { x: 0.514, y: 0 },
      { x: 0.424, y: 1 },
    ]);
    expect([bottom.o, bottom.i]).toEqual([
      { x: 0.054, y: 0 },
      { x: 0.465, y: 1 },
    ]);
  });

  it('shows exactly one disc per column at every played frame', () => {
    for (let frame = animation.ip; frame < animation.op; frame += 1) {
      for (const x of [77, 150, 223]) phase(x, frame);
    }
  });

  it('starts the loop with the right disc at the top and the other two falling', () => {
    expect([77, 150, 223].map((x) => phase(x, 9))).toEqual(['falling', 'falling', 'top']);
  });
});

describe('LoadingAnimation', () => {
  it('shows its box at once, then the player looping at speed 1, covering it', async () => {
    render(<LoadingAnimation style={{ height: 150 }} />);
    expect(screen.getByLabelText('Loading')).toHaveStyle({ height: 150, width: '100%' });
    await waitFor(() => screen.UNSAFE_getByType(LottieView));
    expect(screen.UNSAFE_getByType(LottieView).props).toMatchObject({
      source: animation,
      autoPlay: true,
      loop: true,
      speed: 1,
      resizeMode: 'cover',
    });
    expect(screen.getByLabelText('Loading')).toHaveStyle({ height: 150, width: '100%' });
  });
});
