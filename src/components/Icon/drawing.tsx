import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

export type DrawingProps = {
  width?: number | string;
  height?: number | string;
  fill?: string;
  stroke?: string;
  style?: StyleProp<ViewStyle>;
};

export type Drawing = ((props: DrawingProps) => ReactNode) & { displayName?: string };

type Paint = { fill: string; stroke: string };

type DrawingSpec = {
  width: number;
  height: number;
  /** Own colour of the tintable parts, used when the caller gives no fill. */
  color: string;
  /** Defaults to the natural box; `null` draws in user units, unscaled by a larger box. */
  viewBox?: string | null;
  preserveAspectRatio?: string;
  draw: (paint: Paint) => ReactNode;
};

/** A vector drawing with a natural size; the caller's size, fill, stroke and style win over its own. */
export function drawing(name: string, spec: DrawingSpec): Drawing {
  const viewBox = spec.viewBox === undefined ? `0 0 ${spec.width} ${spec.height}` : spec.viewBox;
  const Component = ({ width, height, fill, stroke, style }: DrawingProps) => {
    const tint = fill ?? spec.color;
    return (
      <Svg
        width={width ?? spec.width}
        height={height ?? spec.height}
        viewBox={viewBox ?? undefined}
        preserveAspectRatio={spec.preserveAspectRatio}
        style={style}
      >
        {spec.draw({ fill: tint, stroke: stroke ?? tint })}
      </Svg>
    );
  };
  Component.displayName = name;
  return Component;
}
