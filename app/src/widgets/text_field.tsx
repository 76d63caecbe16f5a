import { type Ref, useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { palette, textFieldLook } from '../theme';

/**
 * The theme's text field: white, rounded, a thin grey outline that turns into a thicker blue one
 * while focused. Callers size it and set its type through `style`.
 */
export function TextField({
  style,
  onFocus,
  onBlur,
  placeholderTextColor,
  ref,
  ...props
}: TextInputProps & { ref?: Ref<TextInput> }) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      {...props}
      ref={ref}
      placeholderTextColor={placeholderTextColor ?? palette.mutedInk}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[styles.field, style, focused ? styles.focused : styles.idle]}
    />
  );
}

const grow = textFieldLook.focusedBorder.width - textFieldLook.border.width;

const styles = StyleSheet.create({
  field: {
    color: palette.ink,
    backgroundColor: textFieldLook.fill,
    borderRadius: textFieldLook.radius,
    // The blue border is the focus mark; browsers would draw their own outline on top.
    outlineWidth: 0,
  },
  idle: { borderWidth: textFieldLook.border.width, borderColor: textFieldLook.border.color },
  // The thicker border grows outwards, so the text doesn't move when the field takes focus.
  focused: {
    borderWidth: textFieldLook.focusedBorder.width,
    borderColor: textFieldLook.focusedBorder.color,
    margin: -grow,
  },
});
