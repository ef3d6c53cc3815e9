import { useState } from 'react';
import { Modal, Pressable, Text, TextInput, View } from 'react-native';
import { api } from '../../core/api';
import { Icon } from '../../ui/icons';
import { Btn } from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { authStyles as s } from './authStyles';
import { failureText } from './identifiers';

export const ACCOUNT_FOUND_FALLBACK = 'Account found — check your registered email/phone';

/** The login id a finder reply shows: `maskedEmail`, else `maskedPhone` under `data`; only absent or null pass on. */
export function foundLoginId(reply: unknown): string {
  const data = (reply as { data?: unknown } | null)?.data;
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const pick = (v: unknown) => (v === undefined || v === null ? null : String(v));
  return pick(d.maskedEmail) ?? pick(d.maskedPhone) ?? ACCOUNT_FOUND_FALLBACK;
}

export type AccountFinderDialogProps = { visible: boolean; onClose: () => void };

// Mounted afresh each time "Find my account" opens it, which clears query, result and message.
export function AccountFinderDialog({ visible, onClose }: AccountFinderDialogProps) {
  const { colors } = useTheme();
  const [query, setQuery] = useState('');
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<string | null>(null);
  const [message, setMessage] = useState('');

  const handleFindAccount = async () => {
    if (!query.trim()) {
      setMessage('Enter name, email or mobile');
      return;
    }
    setMessage('');
    setBusy(true);
    setResult(null);
    try {
      setResult(foundLoginId(await api.findAccount(query)));
    } catch (e) {
      setMessage(failureText(e, 'Account not found'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={s.backdrop} onPress={onClose} accessibilityLabel="Close">
        <Pressable style={[s.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
          <View style={s.cardTitleRow}>
            <Icon name="search" size={20} color={colors.accent} />
            <Text style={[s.cardTitle, { color: colors.text }]}>Find my account</Text>
          </View>
          <Text style={[s.body, { color: colors.sub }]}>
            Enter your name, email, or mobile number to find your login credentials.
          </Text>
          <Text style={[s.label, { color: colors.sub }]}>Name, email or mobile</Text>
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder="Enter name, email or mobile number"
            placeholderTextColor={colors.muted}
            autoCapitalize="none"
            autoFocus
            style={[s.input, { color: colors.text, borderColor: colors.border, backgroundColor: colors.cardAlt }]}
          />
          {result !== null ? (
            <View style={[s.box, { backgroundColor: colors.greenBg }]}>
              <Text style={[s.body, { color: colors.green }]}>
                Your login ID: <Text style={{ fontWeight: '700' }}>{result}</Text>
              </Text>
            </View>
          ) : null}
          {message ? <Text style={[s.error, { color: colors.red }]}>{message}</Text> : null}
          <View style={s.buttons}>
            <Btn label="Find account" onPress={() => void handleFindAccount()} loading={busy} />
            <Btn
              label="Cancel"
              tone="ghost"
              onPress={() => {
                setResult(null);
                onClose();
              }}
            />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}
