// A store manager's shop rights, each ticked or struck through.
import { StyleSheet, View } from 'react-native';
import { Icon } from '@/ui/icons';
import { space, useTheme } from '@/ui/theme';
import { Glass, Section, Tag } from '../kit/views';
import { SHOP_ACCESS_LABELS, type ShopAccessFlags } from '../persona';

export function MyAccess({ access }: { access: ShopAccessFlags }) {
  const { tint } = useTheme().colors.home;
  return (
    <View>
      <Section title="My access" />
      <Glass>
        <View style={styles.tags}>
          {SHOP_ACCESS_LABELS.map(({ key, label }) => (
            <Tag
              key={key}
              label={label}
              off={!access[key]}
              icon={
                <Icon
                  name={access[key] ? 'check' : 'close'}
                  size={13}
                  color={access[key] ? tint.green.fg : tint.red.fg}
                />
              }
            />
          ))}
        </View>
      </Glass>
    </View>
  );
}

const styles = StyleSheet.create({
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, paddingVertical: space.md },
});
