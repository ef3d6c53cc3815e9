// The overdue customers of the shop: the first five, each with its lock and reminder buttons
// beside the row (never inside it), and "Locked" once its phone is.
import { StyleSheet, View } from 'react-native';
import type { OverdueItem } from '@/core/records/home';
import { inr } from '@/ui/money';
import { Glass, Initials, MiniBtn, Row, Section, Status } from '../kit/views';
import { useHomeLinks } from '../useOpenRoute';
import { s } from './shopText';
import type { ShopHomeState } from './useShopHome';

type Phones = ShopHomeState['phones'];

function OverdueRow({
  item,
  first,
  phones,
  canLock,
  canRemind,
}: {
  item: OverdueItem;
  first: boolean;
  phones: Phones;
  canLock: boolean;
  canRemind: boolean;
}) {
  const { link } = useHomeLinks();
  const deviceId = item.deviceId;
  const locked = item.locked || (deviceId !== null && phones.marks[deviceId] === 'locked');
  let actions = null;
  if (!locked && deviceId) {
    const inFlight = phones.isBusy(deviceId);
    actions = (
      <View style={styles.pair}>
        {canLock ? (
          <MiniBtn
            tone="red"
            icon="lock"
            label="Lock"
            busy={inFlight}
            onPress={() => phones.lock(deviceId, item.customerName)}
          />
        ) : null}
        {canRemind ? (
          phones.marks[deviceId] === 'reminded' ? (
            <Status label="Reminded" tone="blue" />
          ) : (
            <MiniBtn
              tone="blue"
              icon="audio"
              label="Remind"
              busy={inFlight}
              onPress={() => void phones.remind(deviceId)}
            />
          )
        ) : null}
      </View>
    );
  }
  return (
    <Row
      first={first}
      left={<Initials name={item.customerName} />}
      title={item.customerName ?? ''}
      sub={`${inr(item.amount)} · ${item.daysLate ?? 0} day${s(item.daysLate)} late`}
      right={locked ? <Status label="Locked" tone="red" /> : null}
      actions={actions}
      onPress={deviceId ? link({ screen: 'DeviceDetail', params: { deviceId } }) : undefined}
    />
  );
}

export function OverdueCard({
  items,
  phones,
  canLock,
  canRemind,
  onAll,
}: {
  items: readonly OverdueItem[];
  phones: Phones;
  canLock: boolean;
  canRemind: boolean;
  onAll?: () => void;
}) {
  return (
    <View>
      <Section title="Overdue" link="All" onLink={onAll} />
      <Glass>
        {items.length === 0 ? (
          <Row first title="No overdue customers" right={<Status label="All clear" tone="green" />} />
        ) : (
          items
            .slice(0, 5)
            .map((item, i) => (
              <OverdueRow
                key={item.deviceId ?? `overdue-${i}`}
                item={item}
                first={i === 0}
                phones={phones}
                canLock={canLock}
                canRemind={canRemind}
              />
            ))
        )}
      </Glass>
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 6 },
});
