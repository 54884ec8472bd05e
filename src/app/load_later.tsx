import { type ComponentType, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ErrorScreen } from '../component/error_screen';

// The app's one way to load code later. A module is named by how it is had:
// `() => require(...)` for code of the same bundle, evaluated the first time it
// is needed; `() => import(...)` for a piece that the web fetches then (on the
// phones it is part of the one bundle, evaluated then).

export interface LaterModule<M> {
  /**
   * The module if it is at hand: one of the bundle is evaluated now, a fetched
   * one once it has arrived (asking starts its fetch).
   */
  now(): M | undefined;
  /**
   * The module, fetched once; settles when it has arrived or failed. A failed
   * fetch is forgotten, so that one made ahead of time on a poor connection
   * does not fail the next try.
   */
  load(): Promise<M>;
}

const isPromise = <M,>(value: M | Promise<M>): value is Promise<M> =>
  typeof (value as { then?: unknown } | undefined)?.then === 'function';

/** A module of the bundle: at hand whenever asked for. */
export interface BundledModule<M> extends LaterModule<M> {
  now(): M;
}

/** A module fetched the first time it is needed (`() => import(...)`). */
export function loadLater<M>(get: () => Promise<M>): LaterModule<M>;
/** A module of the bundle, evaluated the first time it is needed (`() => require(...)`). */
export function loadLater<M extends object>(get: () => M): BundledModule<M>;
export function loadLater<M>(get: () => M | Promise<M>): LaterModule<M> {
  let arrived: { module: M } | undefined;
  let fetching: Promise<M> | undefined;
  const begin = () => {
    if (arrived || fetching) return;
    const got = get();
    if (!isPromise(got)) {
      arrived = { module: got };
      return;
    }
    fetching = got.then(
      (module) => {
        arrived = { module };
        return module;
      },
      (error: unknown) => {
        fetching = undefined;
        throw error;
      },
    );
    // Told to whoever waits for it; a fetch that nobody waits for fails quietly.
    fetching.catch(() => undefined);
  };
  return {
    now() {
      begin();
      return arrived?.module;
    },
    load() {
      try {
        begin();
      } catch (error) {
        return Promise.reject(error);
      }
      return arrived ? Promise.resolve(arrived.module) : fetching!;
    },
  };
}

export interface LaterComponentOptions {
  /** Drawn while the code arrives: the same blank as at start-up unless given. */
  Waiting?: ComponentType;
  /** Drawn when the code could not be fetched: "app.loadFailed" unless given. */
  Failed?: ComponentType;
}

type Shown<P> =
  { kind: 'waiting' } | { kind: 'failed' } | { kind: 'arrived'; Component: ComponentType<P> };

/** The names of a module's exports that are components. */
type ComponentName<M> = {
  [Name in keyof M]: M[Name] extends ComponentType<any> ? Name : never;
}[keyof M];

/**
 * A component of a module loaded later, by its name, drawn at once if the
 * module is at hand and else when it arrives. Nothing suspends: a component
 * that suspends, even for a moment, has its content held back by React for up
 * to 300 ms after its fallback was shown. A module that cannot be fetched (the
 * connection dropped) shows a message instead of an empty page; drawn anew, it
 * is fetched again.
 */
export function laterComponent<M, Name extends ComponentName<M>>(
  module: LaterModule<M>,
  name: Name,
  { Waiting = Blank, Failed = LoadFailed }: LaterComponentOptions = {},
): M[Name] {
  type Props = Record<string, unknown>;
  const pick = (arrived: M) => arrived[name] as ComponentType<Props>;
  return function LaterComponent(props: Props) {
    // Chosen once: switching from one component to another would draw it anew.
    const [shown, setShown] = useState<Shown<Props>>(() => {
      const arrived = module.now();
      return arrived ? { kind: 'arrived', Component: pick(arrived) } : { kind: 'waiting' };
    });
    const waiting = shown.kind === 'waiting';
    useEffect(() => {
      if (!waiting) return;
      let drawn = true;
      module.load().then(
        (arrived) => drawn && setShown({ kind: 'arrived', Component: pick(arrived) }),
        () => drawn && setShown({ kind: 'failed' }),
      );
      return () => {
        drawn = false;
      };
    }, [waiting]);
    if (shown.kind === 'arrived') return <shown.Component {...props} />;
    return shown.kind === 'failed' ? <Failed /> : <Waiting />;
  } as M[Name];
}

/** The black page of start-up, drawn wherever the app waits for its first content. */
export function Blank() {
  return <View style={styles.blank} />;
}

function LoadFailed() {
  const { t } = useTranslation();
  return <ErrorScreen message={t('app.loadFailed')} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#000' },
});
