import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  TextInput as NativeTextInput,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import styled from 'styled-components/native';

import { COLORS, DIMENSIONS, FONT } from '../../theme';
import { ASSETS } from '../../utils/assets';
import {
  FieldError,
  FieldLabel,
  LABEL_COLOR,
  underlineColor,
  type FieldVariant,
} from './FieldParts';
import { selectSoonUnlessTyped, type SelectableEntry } from './selectOnFocus';

export type TextInputFieldProps = {
  value?: string;
  /** Called with the whole new text on every edit, and with "" by the clear button. */
  onChangeText?: (text: string) => void;
  /** The floating label; "" counts as none. */
  placeholder?: string;
  /** Masks the content while hidden and offers the eye. */
  passwordType?: boolean;
  /** Merged over the entry's text style. */
  styles?: StyleProp<TextStyle>;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** The orange accent look. */
  defaultStyle?: boolean;
  /** The name screen readers give a field that shows no label of its own. */
  accessibilityLabel?: string;
};

export type DefaultInputProps = TextInputFieldProps & {
  errorMessage?: string;
  /** false: read-only, no clear button. */
  editable?: boolean;
};

const LABEL_MOVE_MS = 400;

/** Where the light field's label rests, by window height: further down on short screens. */
export function lightLabelOffset(windowHeight: number): number {
  if (windowHeight > 800) return 0.022 * windowHeight;
  if (windowHeight > 700) return 0.03 * windowHeight;
  return 0.035 * windowHeight;
}

const LOOK = {
  dark: {
    labelOffset: 27,
    entryColor: COLORS.white,
    entryPadding: 5,
    Eye: ASSETS.EYE,
    tint: COLORS.white,
  },
  light: {
    labelOffset: lightLabelOffset(DIMENSIONS.window.height),
    entryColor: COLORS.dimgray,
    entryPadding: 0,
    Eye: ASSETS.GREYEYE,
    tint: COLORS.darkGrey,
  },
} as const;

/** The underlined text field both twins draw; the caller holds the value. */
export function TextField({
  variant,
  value = '',
  onChangeText,
  placeholder,
  passwordType = false,
  styles,
  autoCapitalize = 'sentences',
  defaultStyle = false,
  errorMessage,
  editable = true,
  accessibilityLabel,
}: DefaultInputProps & { variant: FieldVariant }) {
  const entry = useRef<NativeTextInput>(null);
  const look = LOOK[variant];
  const light = variant === 'light';
  const hasLabel = Boolean(placeholder);
  // A light field shown with a value starts active, its label raised, until it first loses focus.
  const startsActive = light && value !== '';
  const [active, setActive] = useState(startsActive);
  const [hidden, setHidden] = useState(true);
  const [offset] = useState(() => new Animated.Value(look.labelOffset));
  // A filled light field is selected whole on focus. The web's own select-on-focus runs on a timer
  // that a busy page runs after the first keys, and then the next key replaced them.
  const selectOnFocus = light && editable;
  const webSelect = selectOnFocus && Platform.OS === 'web';
  const cancelSelect = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelSelect.current?.(), []);

  // A new move replaces a running one and starts from where the label is. Driven from script:
  // one short text move, and the same on the web, which has no native driver.
  const moveLabel = (to: number) =>
    Animated.timing(offset, {
      toValue: to,
      duration: LABEL_MOVE_MS,
      useNativeDriver: false,
    }).start();

  useEffect(() => {
    if (startsActive && hasLabel) moveLabel(0);
    return () => offset.stopAnimation();
    // Only the first showing decides the start; later values never move the label by themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onFocus = () => {
    setActive(true);
    const node = entry.current;
    if (webSelect && node) {
      cancelSelect.current?.();
      cancelSelect.current = selectSoonUnlessTyped(node as unknown as SelectableEntry, () =>
        node.isFocused(),
      );
    }
    if (value === '' && hasLabel) moveLabel(0);
  };
  const onBlur = () => {
    setActive(false);
    if (value === '' && hasLabel) moveLabel(look.labelOffset);
  };

  const tint = defaultStyle ? COLORS.orange : look.tint;
  const showEye = passwordType && !active;
  const showClear = active && value !== '' && (!light || editable);
  const errorShown = light && Boolean(errorMessage);

  // A tap anywhere on the field, its label included, lands in the entry: the label lies over the
  // entry line at rest and must not take the tap.
  return (
    <Field onPress={() => entry.current?.focus()} accessible={false} tabIndex={-1}>
      {hasLabel ? (
        <Animated.View pointerEvents="none" style={{ transform: [{ translateY: offset }] }}>
          <FieldLabel $color={LABEL_COLOR[variant]}>{placeholder}</FieldLabel>
        </Animated.View>
      ) : light ? (
        <Spacer style={{ height: look.labelOffset }} />
      ) : null}
      <Entry
        ref={entry}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        secureTextEntry={passwordType && hidden}
        autoCapitalize={autoCapitalize}
        editable={light ? editable : true}
        selectTextOnFocus={selectOnFocus && !webSelect}
        accessibilityLabel={placeholder || accessibilityLabel}
        $color={look.entryColor}
        $padding={look.entryPadding}
        $underline={underlineColor(variant, defaultStyle, value !== '')}
        $bottomAligned={light}
        style={styles}
      />
      {showEye || showClear ? (
        <Action
          activeOpacity={0.9}
          style={{ top: errorShown ? '36%' : '55%' }}
          // Out of the tab order: the clear button leaves with the focus, and Tab must reach the
          // next field, not a button that is gone once it gets there.
          focusable={!showClear}
          accessibilityRole="button"
          {...(showEye
            ? {
                onPress: () => setHidden((was) => !was),
                accessibilityLabel: hidden ? 'Show password' : 'Hide password',
              }
            : { onPress: () => onChangeText?.(''), accessibilityLabel: 'Clear text' })}
        >
          {showEye ? (
            <look.Eye width={16} height={16} fill={tint} />
          ) : (
            <ASSETS.CLOSE width={14} height={14} fill={tint} />
          )}
        </Action>
      ) : null}
      {light ? <FieldError message={errorMessage} /> : null}
    </Field>
  );
}

const Field = styled(Pressable)`
  width: 100%;
`;

const Spacer = styled.View``;

const Entry = styled(NativeTextInput)<{
  $color: string;
  $padding: number;
  $underline: string;
  $bottomAligned: boolean;
}>`
  ${({ $color }) => FONT({ size: 15, color: $color })}
  padding: ${({ $padding }) => $padding}px 10px ${({ $padding }) => $padding}px 0;
  border-bottom-width: 1px;
  border-bottom-color: ${({ $underline }) => $underline};
  ${({ $bottomAligned }) => ($bottomAligned ? 'text-align-vertical: bottom;' : '')}
`;

const Action = styled.TouchableOpacity`
  position: absolute;
  right: 0;
`;
