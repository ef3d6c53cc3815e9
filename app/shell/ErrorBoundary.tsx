// A screen that throws while drawing shows a notice with a way back instead of a blank app.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Btn } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

export const ERROR_TITLE = 'Something went wrong';
export const ERROR_BODY = 'This screen could not be shown. Go back and try again.';

type Props = {
  children?: ReactNode;
  /** The way back: its label and action. Without it only "Try again" is offered. */
  back?: { label: string; onPress: () => void };
};

type State = { failed: boolean };

function ErrorNotice({ onRetry, back }: { onRetry: () => void; back?: Props['back'] }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]} accessibilityRole="alert" testID="error-boundary">
      <Text style={[styles.title, { color: colors.text }]}>{ERROR_TITLE}</Text>
      <Text style={[styles.body, { color: colors.sub }]}>{ERROR_BODY}</Text>
      <View style={styles.actions}>
        {back ? <Btn label={back.label} onPress={back.onPress} /> : null}
        <Btn label="Try again" tone="ghost" onPress={onRetry} />
      </View>
    </View>
  );
}

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // The app keeps no log of its own; the notice is the whole handling.
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (this.state.failed) {
      return <ErrorNotice onRetry={this.retry} back={this.props.back} />;
    }
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  body: { fontSize: 14, marginTop: 8, textAlign: 'center', lineHeight: 20 },
  actions: { marginTop: 20, gap: 10, alignSelf: 'stretch' },
});
