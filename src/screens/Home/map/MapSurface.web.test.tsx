/**
 * @jest-environment jsdom
 */
import { act, createRef, useEffect, type RefObject } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { MapSurfaceHandle, Viewport } from './types';

// The browser's form of the map (not the phone's, which this runner picks by default), rendered
// into a jsdom document.
const { MapSurface } = jest.requireActual<typeof import('./MapSurface')>('./MapSurface.tsx');

// Jest hoists these mocks above the requireActual call, so MapSurface loads with react-native-web
// and an empty module in place of the style sheet.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('leaflet/dist/leaflet.css', () => ({}));

/**
 * jsdom has no ResizeObserver, and MapSurface constructs one in its mount effect, which would
 * throw without this class.
 */
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
(globalThis as { ResizeObserver?: unknown }).ResizeObserver = NoResizeObserver;

const PARIS = { latitude: 48.85, longitude: 2.35 };
/**
 * In jsdom's 1024 pixel wide window the map starts at round(log2(360 * 1024 / (256 * 0.0421))) =
 * 15, apart from the zooms 12 and 9 that the tests ask for.
 */
const region = { latitude: 1, longitude: 1, latitudeDelta: 0.0922, longitudeDelta: 0.0421 };

/** Like the map screen: asks for a camera move in its own mount effect. */
function Screen({
  handle,
  moveAtMount,
  onViewportChange,
  onReady,
}: {
  handle: RefObject<MapSurfaceHandle | null>;
  moveAtMount: boolean;
  onViewportChange: (viewport: Viewport) => void;
  onReady: () => void;
}) {
  useEffect(() => {
    // Child effects run before the parent's, so the Leaflet map exists here although the state
    // from setMap has not rendered yet. The move arrives only because the handle reads a ref.
    if (moveAtMount) handle.current?.animateCamera({ center: PARIS, zoom: 12 }, 500);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <MapSurface
      ref={handle}
      initialRegion={region}
      mapStyle={[]}
      onViewportChange={onViewportChange}
      onReady={onReady}
    />
  );
}

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

async function mount(moveAtMount: boolean) {
  const handle = createRef<MapSurfaceHandle>();
  const viewports: Viewport[] = [];
  const onReady = jest.fn();
  await act(async () => {
    root.render(
      <Screen
        handle={handle}
        moveAtMount={moveAtMount}
        onViewportChange={(v) => viewports.push(v)}
        onReady={onReady}
      />,
    );
  });
  // `last` is a function so that it also sees reports made after a later move.
  return { handle, viewports, onReady, last: () => viewports[viewports.length - 1] };
}

// jsdom lays nothing out: the map has no size, so its bounds shrink to its centre.
const centreOf = ({ bounds: [west, south] }: Viewport) => ({ latitude: south, longitude: west });

it('makes a camera move asked for in the mount of the screen around it', async () => {
  const { last, onReady } = await mount(true);
  expect(onReady).toHaveBeenCalledTimes(1);
  expect(last().zoom).toBe(12);
  expect(centreOf(last()).latitude).toBeCloseTo(PARIS.latitude, 2);
  expect(centreOf(last()).longitude).toBeCloseTo(PARIS.longitude, 2);
});

it('makes a later camera move and reports the new view', async () => {
  const { handle, last } = await mount(false);
  expect(centreOf(last()).latitude).toBeCloseTo(1, 2);
  // At width 0 moveCamera takes the setView branch, so the move ends at once and the 500 ms play
  // no part.
  await act(async () => handle.current?.animateCamera({ center: PARIS, zoom: 9 }, 500));
  expect(last().zoom).toBe(9);
  // Leaflet rounds to whole pixels. At zoom 9 a pixel is about 0.0027 degrees of longitude, within
  // the 0.005 that two digits allow.
  expect(centreOf(last()).longitude).toBeCloseTo(PARIS.longitude, 2);
});
