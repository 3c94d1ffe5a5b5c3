// A choice of one among a few, as screen readers and keyboards know it: a radio group whose options say
// which one is checked. In the browser the checked option is the group's one tab stop, the arrow keys
// move the choice to the option before or after (round the ends), and Space or Enter chooses the
// focused option.
import { type ReactNode, useRef } from 'react';
import { Platform, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { moveFocusTo } from './focus';

const STEP: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

type KeyEvent = { nativeEvent: { key: string }; preventDefault(): void };

export function RadioGroup<T extends string | number>({
  label,
  values,
  value,
  onChange,
  style,
  optionStyle,
  children,
}: {
  /** The group's name for screen readers. */
  label: string;
  values: readonly T[];
  value: T | undefined;
  onChange: (value: T) => void;
  style?: StyleProp<ViewStyle>;
  optionStyle: (checked: boolean, index: number) => StyleProp<ViewStyle>;
  /** An option's content, which also names it. */
  children: (value: T, checked: boolean) => ReactNode;
}) {
  const options = useRef<(View | null)[]>([]);
  const tabStop = Math.max(0, value === undefined ? 0 : values.indexOf(value));
  const keys = (index: number) =>
    Platform.OS === 'web'
      ? {
          tabIndex: index === tabStop ? 0 : -1,
          onKeyDown: (e: KeyEvent) => {
            const { key } = e.nativeEvent;
            if (key === ' ') {
              e.preventDefault();
              onChange(values[index]!);
              return;
            }
            const step = STEP[key];
            if (step === undefined) return;
            e.preventDefault();
            const next = (index + step + values.length) % values.length;
            onChange(values[next]!);
            moveFocusTo(options.current[next] ?? null);
          },
        }
      : {};
  return (
    <View role="radiogroup" aria-label={label} style={style}>
      {values.map((option, index) => {
        const checked = option === value;
        return (
          <Pressable
            key={String(option)}
            ref={(node) => {
              options.current[index] = node;
            }}
            role="radio"
            aria-checked={checked}
            accessibilityState={{ checked }}
            onPress={() => onChange(option)}
            style={optionStyle(checked, index)}
            {...(keys(index) as object)}
          >
            {children(option, checked)}
          </Pressable>
        );
      })}
    </View>
  );
}
