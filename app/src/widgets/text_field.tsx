import { useState } from 'react';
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
  ...props
}: TextInputProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      {...props}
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
  },
  idle: { borderWidth: textFieldLook.border.width, borderColor: textFieldLook.border.color },
  // The thicker border grows outwards, so the text doesn't move when the field takes focus.
  focused: {
    borderWidth: textFieldLook.focusedBorder.width,
    borderColor: textFieldLook.focusedBorder.color,
    margin: -grow,
  },
});
