// The authenticator code and the refusals of a bulk command, shared by the bulk lock and the
// pasted-list screen: which texts the service's codes give, when the code is asked for, and the
// code field itself.
import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { ApiError } from '@/core/api';
import { errorText } from '@/ui/errorText';
import { TextField } from '@/ui/form';
import { space, useTheme } from '@/ui/theme';

export const ENTER_CODE = 'Enter the 6-digit code';

const REFUSALS: Record<string, string> = {
  TOTP_REQUIRED: ENTER_CODE,
  TOTP_INVALID: 'Wrong code',
  BULK_CONFIRM_MISMATCH: 'Count changed. Check the list and try again.',
};

/** The sheet's text for a failed bulk request; `fallback` when the failure has no message. */
export function bulkFailureText(e: unknown, fallback: string): string {
  if (e instanceof ApiError && e.code && Object.prototype.hasOwnProperty.call(REFUSALS, e.code))
    return REFUSALS[e.code];
  return errorText(e, fallback);
}

export function codeInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6);
}

export type BulkCode = {
  code: string;
  error: string;
  /** The service asked for a code once: from then on it is always asked for. */
  demanded: boolean;
  setCode(text: string): void;
  setError(text: string): void;
  /** A fresh start (the sheet opens): no code, no error. */
  clear(): void;
  /** False, with the error set, when a code is needed and is not six digits. */
  ready(needsCode: boolean): boolean;
  /** The `totp` option of the request. */
  totp(needsCode: boolean): string | undefined;
  /** Takes a failed request: its text, and the demand for a code when that was the refusal. */
  failed(e: unknown, fallback: string): void;
};

export function useBulkCode(): BulkCode {
  const [code, setCodeText] = useState('');
  const [error, setError] = useState('');
  const [demanded, setDemanded] = useState(false);
  const setCode = useCallback((text: string) => {
    setCodeText(codeInput(text));
    setError('');
  }, []);
  const clear = useCallback(() => {
    setCodeText('');
    setError('');
  }, []);
  const ready = (needsCode: boolean) => {
    if (needsCode && !/^\d{6}$/.test(code)) {
      setError(ENTER_CODE);
      return false;
    }
    setError('');
    return true;
  };
  const failed = useCallback((e: unknown, fallback: string) => {
    if (e instanceof ApiError && e.code === 'TOTP_REQUIRED') setDemanded(true);
    setError(bulkFailureText(e, fallback));
  }, []);
  return {
    code,
    error,
    demanded,
    setCode,
    setError,
    clear,
    ready,
    totp: (needs) => (needs ? code : undefined),
    failed,
  };
}

/** The six-digit field: a number pad, digits only; the error shows red under it. */
export function BulkCodeField({ bulk, onSubmit }: { bulk: BulkCode; onSubmit?: () => void }) {
  return (
    <TextField
      label="Authenticator code"
      value={bulk.code}
      onChange={bulk.setCode}
      error={bulk.error || null}
      keyboardType="number-pad"
      autoFocus
      maxLength={6}
      placeholder="6 digits"
      onSubmitEditing={onSubmit}
    />
  );
}

/** The error line of a sheet without a code field, centred. */
export function BulkError({ text }: { text: string }) {
  const { colors } = useTheme();
  if (!text) return null;
  return (
    <Text accessibilityRole="alert" style={[styles.error, { color: colors.red, textAlign: 'center' }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: 13, marginTop: space.sm },
});
