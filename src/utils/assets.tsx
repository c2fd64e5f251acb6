import { Circle, Path, Rect } from 'react-native-svg';

import { drawing, type Drawing } from '../components/Icon/drawing';
import { COLORS } from '../theme';

const round = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

const chevron = (name: string, d: string, width: number, height: number, color: string) =>
  drawing(name, {
    width,
    height,
    color,
    draw: ({ stroke }) => <Path d={d} fill="none" stroke={stroke} strokeWidth={2} {...round} />,
  });

const tab = (name: string, d: string) =>
  drawing(name, {
    width: 26,
    height: 26,
    color: COLORS.tabIcon,
    draw: ({ fill }) => <Path d={d} fill={fill} fillRule="evenodd" />,
  });

/** The app's named drawings; each takes width, height, fill, stroke and style over its own defaults. */
export const ASSETS = {
  ADD: drawing('ADD', {
    width: 25,
    height: 25,
    color: COLORS.orange,
    draw: ({ fill }) => (
      <>
        <Circle cx={12.5} cy={12.5} r={12.5} fill={fill} />
        <Path d="M12.5 7v11M7 12.5h11" stroke={COLORS.white} strokeWidth={2.2} {...round} />
      </>
    ),
  }),
  ARROW: drawing('ARROW', {
    width: 24,
    height: 24,
    color: COLORS.orange,
    draw: ({ fill, stroke }) => (
      <>
        <Path d="M20 12H5.5" fill="none" stroke={stroke} strokeWidth={2.2} {...round} />
        <Path
          d="M10.5 5.5L3.5 12l7 6.5z"
          fill={fill}
          stroke={stroke}
          strokeWidth={2.2}
          {...round}
        />
      </>
    ),
  }),
  ARROWDOWN: chevron('ARROWDOWN', 'M1.5 1.5L7 7l5.5-5.5', 14, 9, COLORS.orange),
  ARROWRIGHT: drawing('ARROWRIGHT', {
    width: 20,
    height: 16,
    color: COLORS.white,
    draw: ({ stroke }) => (
      <Path
        d="M1.5 8h17M12 1.5L18.5 8 12 14.5"
        fill="none"
        stroke={stroke}
        strokeWidth={2.2}
        {...round}
      />
    ),
  }),
  ARROWRIGHT2: chevron('ARROWRIGHT2', 'M1.5 1.5L7 7l-5.5 5.5', 9, 14, COLORS.darkGrey),
  MAPARROW: drawing('MAPARROW', {
    width: 44,
    height: 44,
    color: COLORS.orange,
    draw: ({ fill }) => (
      <>
        <Circle cx={22} cy={22} r={22} fill={COLORS.white} />
        <Path d="M31 13l-6.5 18-3-7.5-7.5-3z" fill={fill} strokeLinejoin="round" />
      </>
    ),
  }),
  PROFILE: tab(
    'PROFILE',
    'M13 12.5a5.25 5.25 0 100-10.5 5.25 5.25 0 000 10.5zM3 24c0-5.2 4.5-9 10-9s10 3.8 10 9z',
  ),
  MAP: tab('MAP', 'M2 6l7-3 8 3 7-3v17l-7 3-8-3-7 3zm7.5-.5v14.3l7 2.7V8.2z'),
  CHAT: tab(
    'CHAT',
    'M13 2.5c6.1 0 11 4.2 11 9.5s-4.9 9.5-11 9.5c-1.3 0-2.5-.2-3.6-.5L3.5 23.5l1.7-4.8C3.2 17 2 14.6 2 12c0-5.3 4.9-9.5 11-9.5z',
  ),
  EMAIL: drawing('EMAIL', {
    width: 20,
    height: 20,
    color: COLORS.white,
    draw: ({ stroke }) => (
      <>
        <Rect
          x={1.5}
          y={4}
          width={17}
          height={12}
          rx={2}
          fill="none"
          stroke={stroke}
          strokeWidth={1.6}
        />
        <Path
          d="M2.5 5.5l7.5 5.5 7.5-5.5"
          fill="none"
          stroke={stroke}
          strokeWidth={1.6}
          {...round}
        />
      </>
    ),
  }),
  IOS: drawing('IOS', {
    width: 20,
    height: 20,
    color: COLORS.black,
    draw: ({ fill }) => (
      <>
        <Path
          d="M13.6 1c.1 1.2-.3 2.3-1 3.1-.7.8-1.7 1.4-2.8 1.3-.1-1.1.4-2.3 1-3 .7-.8 1.9-1.4 2.8-1.4z"
          fill={fill}
        />
        <Path
          d="M16.9 14.2c-.5 1.1-.7 1.6-1.3 2.5-.9 1.3-2.1 3-3.6 3-1.3 0-1.7-.9-3.5-.8-1.8 0-2.2.8-3.5.8-1.5 0-2.6-1.5-3.5-2.8C-.9 13.4-1.1 9.1.5 6.7 1.6 5 3.3 4 4.9 4c1.6 0 2.7.9 4 .9 1.3 0 2.1-.9 4-.9 1.4 0 2.9.8 4 2.1-3.5 1.9-2.9 6.9 0 8.1z"
          fill={fill}
          transform="translate(1.6 0)"
        />
      </>
    ),
  }),
  FB: drawing('FB', {
    width: 20,
    height: 20,
    color: '#1877F2',
    draw: ({ fill }) => (
      <>
        <Circle cx={10} cy={10} r={10} fill={fill} />
        <Path
          d="M11.1 20v-7.1h2.4l.4-2.8h-2.8V8.3c0-.8.2-1.4 1.4-1.4H14V4.4a20 20 0 00-2.2-.1c-2.2 0-3.6 1.3-3.6 3.7v2.1H5.8v2.8h2.4V20z"
          fill={COLORS.white}
        />
      </>
    ),
  }),
  LOGO: drawing('LOGO', {
    width: 120,
    height: 140,
    color: COLORS.orange,
    draw: ({ fill }) => (
      <>
        <Path
          d="M60 4C30.2 4 6 27.4 6 56.3 6 95.5 60 136 60 136s54-40.5 54-79.7C114 27.4 89.8 4 60 4z"
          fill={fill}
        />
        <Path d="M38 36h44v8L50 74h32v10H38v-8l32-30H38z" fill={COLORS.white} />
      </>
    ),
  }),
  INFO: drawing('INFO', {
    width: 24,
    height: 24,
    color: COLORS.orange,
    draw: ({ fill, stroke }) => (
      <>
        <Circle cx={12} cy={12} r={10} fill="none" stroke={stroke} strokeWidth={2} />
        <Path d="M12 11v6" stroke={stroke} strokeWidth={2} {...round} />
        <Circle cx={12} cy={7.5} r={1.3} fill={fill} />
      </>
    ),
  }),
  EYE: drawing('EYE', {
    width: 16,
    height: 16,
    color: COLORS.white,
    draw: ({ fill }) => (
      <Path
        d="M0 8c2.5-4 5-5.3 8-5.3S13.5 4 16 8c-2.5 4-5 5.3-8 5.3S2.5 12 0 8zm4.7 0a3.3 3.3 0 106.6 0 3.3 3.3 0 10-6.6 0zM6 8a2 2 0 104 0 2 2 0 10-4 0z"
        fill={fill}
        fillRule="evenodd"
      />
    ),
  }),
  // No view box: a larger box leaves the eye at 16 x 11 in its top-left corner. The path keeps its grey.
  GREYEYE: drawing('GREYEYE', {
    width: 16,
    height: 11,
    color: '#b0b0b0',
    viewBox: null,
    draw: () => (
      <>
        <Rect width={16} height={11} fill="transparent" />
        <Path
          d="M0 5.333C2.5 1.3 5 0 8 0s5.5 1.3 8 5.333c-2.5 4.034-5 5.334-8 5.334s-5.5-1.3-8-5.334zm4.667 0a3.333 3.333 0 106.666 0 3.333 3.333 0 10-6.666 0zM6 5.333a2 2 0 104 0 2 2 0 10-4 0z"
          fill="#b0b0b0"
          fillRule="evenodd"
          opacity={0.7}
        />
      </>
    ),
  }),
  CLOSE: drawing('CLOSE', {
    width: 14,
    height: 14,
    color: COLORS.darkGrey,
    draw: ({ fill }) => <Path d="M2 2l10 10M12 2L2 12" stroke={fill} strokeWidth={2} {...round} />,
  }),
} satisfies Record<string, Drawing>;

export type AssetKey = keyof typeof ASSETS;
