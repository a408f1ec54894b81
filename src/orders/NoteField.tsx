import React from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { COLORS, FONT, scaledStyles } from '@/theme';

export type NoteFieldProps = {
  /** What a screen reader calls the field. */
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  maxLength?: number;
  testID?: string;
};

/** A free-text box of a few lines, as the order forms take a note or a reason. */
export function NoteField({ label, placeholder, value, onChangeText, maxLength, testID }: NoteFieldProps) {
  const styles = useStyles();
  return (
    <TextInput
      accessibilityLabel={label}
      style={styles.field}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={COLORS.textMuted}
      multiline
      numberOfLines={4}
      maxLength={maxLength}
      textAlignVertical="top"
      testID={testID}
    />
  );
}

const useStyles = scaledStyles(({ h, m }) =>
  StyleSheet.create({
    field: {
      minHeight: h(104),
      borderRadius: m(12),
      borderWidth: 1,
      borderColor: COLORS.borderInput,
      backgroundColor: COLORS.surfaceInput,
      padding: m(12),
      fontFamily: FONT.BODY,
      fontSize: m(14),
      color: COLORS.text,
    },
  }),
);
