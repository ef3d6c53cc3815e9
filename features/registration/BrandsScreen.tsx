import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useFixedList, useWrite } from '@/core/query';
import type { Brand } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { canEditBrands } from '@/core/access/permissions';
import { WorkspaceTabs } from '@/navigation/WorkspaceTabs';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { FormError, SubmitButton, TextField, useSubmit } from '@/ui/form';
import { Btn, Card } from '@/ui/kit';
import { ListScreen } from '@/ui/list';
import { confirm } from '@/ui/sheet';
import { space, useTheme } from '@/ui/theme';
import { registrationQueries as q, registrationWrites } from './queries';

export function BrandsScreen() {
  const { user } = useAuth();
  const editable = canEditBrands(user);
  const source = useFixedList(q.brands());
  return (
    <ListScreen
      source={source}
      header={
        <View>
          <WorkspaceTabs sectionId="masters" currentScreen="Brands" />
          {editable ? <NewBrand /> : null}
        </View>
      }
      renderItem={(b) => <BrandCard brand={b} editable={editable} />}
      empty={{ title: 'No brands yet', body: editable ? 'Add the first brand above.' : undefined }}
    />
  );
}

function NewBrand() {
  const [name, setName] = useState('');
  const [error, setError] = useState('');
  const write = useWrite(registrationWrites.createBrand);
  const form = useSubmit(async () => {
    setError('');
    const n = name.trim();
    if (!n) {
      setError('Enter the brand name.');
      return;
    }
    const out = await write.run(n);
    if (out.status === 'failed') setError(errorText(out.error, 'The brand was not added. Try again.'));
    if (out.status === 'done') {
      setName('');
      if (out.reloadFailed) showAlert('Brand added', 'The list will update on the next refresh.');
    }
  });
  return (
    <Card style={styles.card}>
      <TextField
        label="New brand"
        value={name}
        onChange={setName}
        autoCapitalize="words"
        returnKeyType="done"
        onSubmitEditing={form.submit}
      />
      <FormError message={error} />
      <SubmitButton label="Add brand" form={form} style={styles.gap} />
    </Card>
  );
}

function BrandCard({ brand, editable }: { brand: Brand; editable: boolean }) {
  const { colors } = useTheme();
  const [model, setModel] = useState('');
  const [error, setError] = useState('');
  const addModel = useWrite(registrationWrites.addModel);
  const remove = useWrite(registrationWrites.remove);

  const add = useSubmit(async () => {
    setError('');
    const n = model.trim();
    if (!n) {
      setError('Enter the model name.');
      return;
    }
    const out = await addModel.run(brand.id, n);
    if (out.status === 'failed') setError(errorText(out.error, 'The model was not added. Try again.'));
    if (out.status === 'done') setModel('');
  });

  const del = async (title: string, message: string, what: { brandId?: string; modelId?: string }) => {
    if (!(await confirm(title, message, { confirmText: 'Delete', destructive: true }))) return;
    const out = await remove.run(what);
    if (out.status === 'failed') showAlert('Not deleted', errorText(out.error, 'Try again.'));
  };

  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Text style={[styles.name, { color: colors.text }]}>{brand.name || 'Unnamed brand'}</Text>
        {editable ? (
          <Btn
            label={`Delete ${brand.name}`}
            tone="ghost"
            disabled={remove.busy}
            onPress={() =>
              void del('Delete brand?', `${brand.name} and its ${brand.models.length} models leave the list.`, {
                brandId: brand.id,
              })
            }
          />
        ) : null}
      </View>
      {brand.models.length === 0 ? <Text style={[styles.sub, { color: colors.muted }]}>No models yet</Text> : null}
      {brand.models.map((m) => (
        <View key={m.id} style={styles.model}>
          <Text style={[styles.sub, { color: colors.sub }]}>{m.name}</Text>
          {editable ? (
            <Btn
              label={`Delete ${m.name}`}
              tone="ghost"
              disabled={remove.busy}
              onPress={() => void del('Delete model?', `${brand.name} ${m.name} leaves the list.`, { modelId: m.id })}
            />
          ) : null}
        </View>
      ))}
      {editable ? (
        <View style={styles.gap}>
          <TextField
            label={`New ${brand.name} model`}
            value={model}
            onChange={setModel}
            returnKeyType="done"
            onSubmitEditing={add.submit}
          />
          <FormError message={error} />
          <SubmitButton label={`Add ${brand.name} model`} form={add} style={styles.gap} />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: space.md },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  name: { fontSize: 16, fontWeight: '700', flex: 1 },
  sub: { fontSize: 14 },
  model: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  gap: { marginTop: 10 },
});
