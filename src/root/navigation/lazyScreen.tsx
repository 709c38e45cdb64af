import { Component, lazy, Suspense, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { TryAgainButton } from '@/components/TryAgainButton';

import { useServices } from '../ControllerContext';
import { colours } from '../theme';

/** The script of a screen did not arrive (the web build fetches each screen's code when first shown). */
class ScreenLoadError extends Error {}

export interface LazyScreen<P extends object = object> {
  (props: P): ReactNode;
  /** Starts fetching the screen's code; never fails (a failure shows when the screen is opened). */
  preload(): Promise<void>;
}

/**
 * A screen whose code is fetched when it is first needed, so that the first screen does not wait for it.
 * While the code arrives a spinner stands on the app's background; if it cannot arrive, a short message
 * with a way to try again. Once the code is in, the screen renders directly: through `lazy()` inside
 * Suspense, React would commit the fallback first and hold the screen's reveal for a throttle interval.
 */
export function lazyScreen<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
  Pending: ComponentType = ScreenSpinner,
): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  let arrived: ComponentType<P> | null = null;
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => {
        arrived = component;
        return { default: component };
      },
      (error: Error) => {
        pending = null;
        throw new ScreenLoadError(error.message);
      },
    ));
  let Loaded = lazy(fetchCode);

  function Screen(props: P) {
    const [attempt, setAttempt] = useState(0);
    // chosen once per mount: changing the tree's shape later would mount the screen a second time
    const [Ready] = useState(() => arrived);
    const retry = () => {
      Loaded = lazy(fetchCode);
      setAttempt((n) => n + 1);
    };
    if (Ready) return <Ready {...props} />;
    return (
      <LoadFailureBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<Pending />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  Screen.preload = () =>
    fetchCode().then(
      () => undefined,
      () => undefined,
    );
  return Screen;
}

export function ScreenSpinner() {
  const { i18n } = useServices();
  return (
    <View style={styles.centred}>
      <ActivityIndicator size="large" color={colours.blue} accessibilityLabel={i18n.t('loading')} />
    </View>
  );
}

class LoadFailureBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: ScreenLoadError | null; other: unknown }
> {
  override state = { failed: null as ScreenLoadError | null, other: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return error instanceof ScreenLoadError ? { failed: error } : { other: error };
  }

  override render() {
    // faults of the screen itself are not ours to show: the boundaries around the routes take them
    if (this.state.other) throw this.state.other;
    if (this.state.failed) return <LoadFailed onRetry={this.props.onRetry} />;
    return this.props.children;
  }
}

export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { i18n } = useServices();
  return (
    <View style={styles.centred} testID="screenLoadFailed">
      <AppText style={styles.message}>{i18n.t('screenLoadFailed')}</AppText>
      <TryAgainButton testID="screenLoadRetryButton" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colours.canvas,
  },
  message: { fontSize: 16, textAlign: 'center' },
});
