// A search box: the magnifier, the field and a clear button once something is typed. What the
// user typed is the caller's state, so a failed search never loses it.
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '../icons';
import { radius, space, typeScale, useTheme } from '../theme';

export type SearchBarProps = {
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's search key; searching as one types needs none. */
  onSubmit?: () => void;
  /** Clear pressed; clears the text by default. */
  onClear?: () => void;
  placeholder: string;
  /** The field's spoken name; the placeholder by default. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  autoFocus?: boolean;
  testID?: string;
};

export function SearchBar({ value, onChange, onSubmit, onClear, placeholder, label, style, autoFocus, testID }: SearchBarProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.box, { borderColor: colors.border, backgroundColor: colors.card }, style]}>
      <Icon name="search" size={18} color={colors.muted} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        placeholder={placeholder}
        accessibilityLabel={label ?? placeholder}
        placeholderTextColor={colors.muted}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, { color: colors.text }]}
      />
      {value !== '' ? (
        <Pressable role="button" aria-label="Clear search" onPress={onClear ?? (() => onChange(''))} hitSlop={10}>
          <Icon name="close" size={18} color={colors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    minHeight: 44,
  },
  input: { flex: 1, fontSize: typeScale.body.fontSize, paddingVertical: space.sm },
});
