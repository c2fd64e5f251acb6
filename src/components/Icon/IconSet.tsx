import { Circle, Path, Rect } from 'react-native-svg';

import { COLORS } from '../../theme';

import { drawing, type Drawing } from './drawing';

// Line icons: 24-unit grid, 2-unit round strokes in the tint colour.
const line = (name: string, color: string, d: string, width = 24, height = 24) =>
  drawing(name, {
    width,
    height,
    color,
    draw: ({ stroke }) => (
      <Path
        d={d}
        fill="none"
        stroke={stroke}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ),
  });

const MARS = 'M10 21a6.5 6.5 0 100-13 6.5 6.5 0 000 13zM14.6 9.4L20 4M14.5 4H20v5.5';
const VENUS = 'M12 15a6 6 0 100-12 6 6 0 000 12zM12 15v7M8.5 18.5h7';

/** The icons `Icon` draws, keyed by name with an upper-case first letter. */
export const IconSet: Record<string, Drawing> = {
  LeftArrow: line('LeftArrow', COLORS.black, 'M20 12H4M10 5l-7 7 7 7'),
  Reply: drawing('Reply', {
    width: 24,
    height: 24,
    color: COLORS.dimgray,
    draw: ({ fill }) => (
      <Path d="M10 9V5l-7 7 7 7v-4.1c5 0 8.5 1.6 11 5.1-1-5-4-10-11-11z" fill={fill} />
    ),
  }),
  TrashCan: line('TrashCan', COLORS.white, 'M4 7h16M10 3.5h4M6 7l1 13h10l1-13M10 11v5.5M14 11v5.5'),
  Clip: line(
    'Clip',
    COLORS.darkGrey,
    'M20.5 11.5l-8.4 8.4a5 5 0 01-7.1-7.1l8.8-8.8a3.3 3.3 0 014.7 4.7l-8.8 8.8a1.7 1.7 0 01-2.4-2.4l8-8',
  ),
  Clear: line('Clear', COLORS.darkGrey, 'M6 6l12 12M18 6L6 18'),
  ArrowUp: line('ArrowUp', COLORS.white, 'M7 16.5v-15M1.5 7L7 1.5 12.5 7', 14, 18),
  Download: line('Download', COLORS.orange, 'M12 3v12M6.5 10l5.5 5.5 5.5-5.5M4 20.5h16'),
  PlayLight: drawing('PlayLight', {
    width: 55,
    height: 55,
    color: COLORS.white,
    draw: ({ fill, stroke }) => (
      <>
        <Circle
          cx={27.5}
          cy={27.5}
          r={26}
          fill={fill}
          fillOpacity={0.3}
          stroke={stroke}
          strokeWidth={2}
        />
        <Path d="M22 17.5l15.5 10-15.5 10z" fill={fill} strokeLinejoin="round" />
      </>
    ),
  }),
  Location: drawing('Location', {
    width: 24,
    height: 24,
    color: COLORS.orange,
    draw: ({ fill }) => (
      <Path
        d="M12 2a7 7 0 00-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 00-7-7zm0 9.6a2.6 2.6 0 110-5.2 2.6 2.6 0 010 5.2z"
        fill={fill}
        fillRule="evenodd"
      />
    ),
  }),
  Inst: drawing('Inst', {
    width: 24,
    height: 24,
    color: COLORS.white,
    draw: ({ stroke, fill }) => (
      <>
        <Rect
          x={3}
          y={3}
          width={18}
          height={18}
          rx={5}
          fill="none"
          stroke={stroke}
          strokeWidth={2}
        />
        <Circle cx={12} cy={12} r={4} fill="none" stroke={stroke} strokeWidth={2} />
        <Circle cx={17.2} cy={6.8} r={1.2} fill={fill} />
      </>
    ),
  }),
  CirclePart: drawing('CirclePart', {
    width: 375,
    height: 170,
    color: COLORS.orange,
    preserveAspectRatio: 'none',
    draw: ({ fill }) => <Path d="M0 0h375v110c-60 45-120 60-187.5 60S60 155 0 110z" fill={fill} />,
  }),
  DownArrow: line('DownArrow', COLORS.darkGrey, 'M2.5 4l3.5 3.5L9.5 4', 12, 12),
  Delete: drawing('Delete', {
    width: 26,
    height: 26,
    color: COLORS.orange,
    draw: ({ fill }) => (
      <>
        <Circle cx={13} cy={13} r={12} fill={fill} stroke={COLORS.white} strokeWidth={2} />
        <Path
          d="M9 9l8 8M17 9l-8 8"
          stroke={COLORS.white}
          strokeWidth={2.2}
          strokeLinecap="round"
        />
      </>
    ),
  }),
  Search: line('Search', COLORS.darkGrey, 'M10.5 17.5a7 7 0 100-14 7 7 0 000 14zM15.5 15.5L21 21'),
  ArrowRight3: line('ArrowRight3', COLORS.darkGrey, 'M9 5l7 7-7 7'),
  Policy: line(
    'Policy',
    COLORS.orange,
    'M14 2.5H6.5a1.5 1.5 0 00-1.5 1.5v16a1.5 1.5 0 001.5 1.5h11A1.5 1.5 0 0019 20V7.5zM14 2.5v5h5M8.5 12.5h7M8.5 16.5h7',
  ),
  User: line('User', COLORS.orange, 'M12 11.5a4 4 0 100-8 4 4 0 000 8zM4.5 21a7.5 7.5 0 0115 0'),
  Exit: line(
    'Exit',
    COLORS.orange,
    'M10 3.5H5.5A1.5 1.5 0 004 5v14a1.5 1.5 0 001.5 1.5H10M15.5 16.5L20 12l-4.5-4.5M20 12H9',
  ),
  Close: line('Close', COLORS.orange, 'M5 5l14 14M19 5L5 19'),
  Man: line('Man', COLORS.orange, MARS),
  ManGray: line('ManGray', COLORS.darkGrey, MARS),
  WomanWhite: line('WomanWhite', COLORS.white, VENUS),
  Woman: line('Woman', COLORS.darkGrey, VENUS),
};
