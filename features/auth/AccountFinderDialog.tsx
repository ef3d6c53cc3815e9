/*
 * Looks up a login id from a name, email or mobile number and shows it in a modal. The typed query
 * goes to the account API, the reply is reduced to one line of text, and that text appears in a
 * success box; a failure becomes the form's message instead. Result and message are separate
 * states, both cleared before each request, so an earlier outcome never stands beside a newer one.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { LockAwareModal } from '@/ui/lockCover';
import { authApi } from '@/core/api/catalogue/auth';
import { errorText } from '@/ui/errorText';
import { FormError, SubmitButton, TextField, useSubmit } from '@/ui/form';
import { Btn } from '@/ui/kit';
import { useTheme } from '@/ui/theme';
import { DialogTitle, SuccessBox } from './authParts';
import { authStyles as s } from './authStyles';

/**
 * Stands in for the id when the lookup succeeded but the reply carries neither masked field.
 */
export const ACCOUNT_FOUND_FALLBACK = 'Account found — check your registered email/phone';

/** The login id a finder reply shows: `maskedEmail`, else `maskedPhone` under `data`; only absent or null pass on. */
export function foundLoginId(reply: unknown): string {
  // The cast checks nothing at run time; the optional chaining is what lets a null or undefined
  // reply through to the fallback text.
  const data = (reply as { data?: unknown } | null)?.data;
  // `typeof null` is 'object', hence the separate null test. A `data` that is a string or number
  // becomes an empty object, and so ends in the fallback.
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const pick = (v: unknown) => (v === undefined || v === null ? null : String(v));
  // With `maskedEmail` null and `maskedPhone` '98****10' the result is '98****10'. An empty
  // `maskedEmail` is neither null nor undefined, so it is returned as it is and the phone is not
  // tried.
  return pick(d.maskedEmail) ?? pick(d.maskedPhone) ?? ACCOUNT_FOUND_FALLBACK;
}

export type AccountFinderDialogProps = { visible: boolean; onClose: () => void };

// Mounted afresh each time "Find my account" opens it, which clears query, result and message.
export function AccountFinderDialog({ visible, onClose }: AccountFinderDialogProps) {
  const { colors } = useTheme();
  const [query, setQuery] = useState('');
  // Null means there is nothing to show; the success box tests for null, not for emptiness.
  const [result, setResult] = useState<string | null>(null);
  const [message, setMessage] = useState('');

  const find = useSubmit(
    async () => {
      if (!query.trim()) {
        setMessage('Enter name, email or mobile');
        return;
      }
      setMessage('');
      setResult(null);
      setResult(foundLoginId(await authApi.findAccount(query)));
    },
    (e) => setMessage(errorText(e, 'Account not found')),
  );

  // The outer Pressable closes the dialog on a tap. The inner one has no handler, but it takes the
  // touches on the card, so a tap there does not reach the backdrop.
  return (
    <LockAwareModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={[s.backdrop, { backgroundColor: colors.area.auth.dialogScrim }]}
        onPress={onClose}
        accessibilityLabel="Close"
      >
        <Pressable style={[s.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
          <DialogTitle icon="search" title="Find my account" />
          <Text style={[s.body, { color: colors.sub }]}>
            Enter your name, email, or mobile number to find your login credentials.
          </Text>
          <TextField
            label="Name, email or mobile"
            value={query}
            onChange={setQuery}
            placeholder="Enter name, email or mobile number"
            autoCapitalize="none"
            autoFocus
          />
          {result !== null ? (
            <SuccessBox>
              Your login ID: <Text style={{ fontWeight: '700' }}>{result}</Text>
            </SuccessBox>
          ) : null}
          <FormError message={message} />
          <View style={s.buttons}>
            <SubmitButton label="Find account" form={find} />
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
