import { Component, Fragment } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/root/ControllerContext';
import { colours } from '@/root/theme';
import type { Logger } from '@/core/logger';
import type { Translator } from '@/i18n/translator';

import { AppText } from './AppText';
import { FilledButton } from './TryAgainButton';

export interface ErrorBoundaryProps {
  /** Names the part in the log. */
  name: string;
  i18n: Pick<Translator, 't'>;
  log: Pick<Logger, 'warn'>;
  /** A second way out, for a full-screen view that "Try again" cannot mend. */
  leave?: { label: string; run: () => void };
  children: ReactNode;
}

interface State {
  failed: boolean;
  attempt: number;
}

/** The component names of the failing branch, innermost first; no props or values. */
function componentsOf(info: ErrorInfo): string {
  const names = (info.componentStack ?? '')
    .split('\n')
    .map((line) => /^\s*(?:at\s+)?([A-Za-z0-9_$.]+)/.exec(line)?.[1])
    .filter((name): name is string => !!name);
  return names.slice(0, 4).join(' < ');
}

/**
 * A part of the app that throws while rendering shows a short message with "Try again", which mounts it
 * afresh; the rest of the app keeps working. The log names the error's kind, never its message, which
 * can quote a stored value.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const kind = error instanceof Error ? error.name : typeof error;
    this.props.log.warn(`${this.props.name} failed to render: ${kind} in ${componentsOf(info)}`);
  }

  private retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render() {
    const { i18n, leave, children } = this.props;
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{children}</Fragment>;
    return (
      <View style={styles.page} testID="errorBoundary" accessibilityRole="alert">
        <AppText style={styles.message}>{i18n.t('screenFailed')}</AppText>
        <View style={styles.actions}>
          <FilledButton
            style={styles.button}
            testID="errorBoundaryRetry"
            label={i18n.t('tryAgain')}
            onPress={this.retry}
          />
          {leave ? (
            <FilledButton
              style={styles.button}
              testID="errorBoundaryLeave"
              label={leave.label}
              onPress={leave.run}
            />
          ) : null}
        </View>
      </View>
    );
  }
}

/** The boundary for a part inside the app, with the app's language and log. */
export function ScreenBoundary(props: Pick<ErrorBoundaryProps, 'name' | 'leave' | 'children'>) {
  const { i18n, log } = useServices();
  return <ErrorBoundary {...props} i18n={i18n} log={log} />;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colours.white,
  },
  message: { fontSize: 16, textAlign: 'center', color: colours.text },
  actions: { flexDirection: 'row', marginTop: 16 },
  button: { marginHorizontal: 8, marginTop: 0 },
});
