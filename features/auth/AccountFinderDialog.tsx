import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { LockAwareModal } from '../../ui/lockCover';
import { api } from '../../core/api';
import { Btn } from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { DialogTitle, ErrorLine, FieldLabel, SuccessBox } from './authParts';
import { authStyles as s } from './authStyles';
import { failureText } from './identifiers';
import { attempt } from './useBusyTask';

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
    await attempt(
      setBusy,
      (e) => setMessage(failureText(e, 'Account not found')),
      async () => {
        setResult(null);
        setResult(foundLoginId(await api.findAccount(query)));
      },
    );
  };

  return (
    <LockAwareModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={s.backdrop} onPress={onClose} accessibilityLabel="Close">
        <Pressable style={[s.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
          <DialogTitle icon="search" title="Find my account" />
          <Text style={[s.body, { color: colors.sub }]}>
            Enter your name, email, or mobile number to find your login credentials.
          </Text>
          <FieldLabel>Name, email or mobile</FieldLabel>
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
            <SuccessBox>
              Your login ID: <Text style={{ fontWeight: '700' }}>{result}</Text>
            </SuccessBox>
          ) : null}
          <ErrorLine message={message} />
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
    </LockAwareModal>
  );
}
