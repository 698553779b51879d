// A small cache of reads with tags, in the store: the one way the diary is read and written.
// A read is cached under the tags it provides; a write names the tags it changed. A marked read
// that a screen holds is read again, one nobody holds is let go, and one under way is read
// again once it lands, so a result from before the write never stands as the diary's. Only
// the newest request of a read lands. Writes may put what they stored into a cached read as
// they go (`updateQueryData`), so no second trip follows a save.
import {
  createNextState,
  createSlice,
  type PayloadAction,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';

export type QueryStatus = 'uninitialized' | 'pending' | 'fulfilled' | 'rejected';

export interface CachedQuery<T = unknown> {
  status: QueryStatus;
  data?: T;
  error?: unknown;
  /** The newest request: only its answer lands. */
  requestId: number;
}

export type QueryResult<T, E> = { data: T; error?: undefined } | { error: E; data?: undefined };

export type Tag<Type extends string> = Type | { type: Type; id: string | number };

interface CacheState {
  queries: Record<string, CachedQuery | undefined>;
}

interface WorkApi {
  dispatch: (action: unknown) => unknown;
  getState: () => unknown;
  extra: unknown;
}

export interface QueryDefinition<Arg, T, E, Type extends string> {
  queryFn: (arg: Arg, api: WorkApi) => Promise<QueryResult<T, E>>;
  providesTags?:
    readonly Tag<Type>[] | ((data: T | undefined, error: E | undefined, arg: Arg) => Tag<Type>[]);
  /** Let go as soon as nobody holds it: a read made for one use. */
  forOneUse?: boolean;
}

export interface MutationDefinition<Arg, T, E, Type extends string> {
  queryFn: (arg: Arg, api: WorkApi) => Promise<QueryResult<T, E>>;
  invalidatesTags?: (data: T | undefined, error: E | undefined, arg: Arg) => Tag<Type>[];
}

// Dispatched by any store of the app, whatever its state and extra argument.
type Thunk<R> = ThunkAction<R, any, any, UnknownAction>;

/** A read under way that holds its cache entry until `unsubscribe`. */
export interface HeldRead<T, E> extends PromiseLike<QueryResult<T, E>> {
  unsubscribe(): void;
}

export interface ReadOptions {
  /** Read from the disk even when the cache holds an answer. */
  forceRefetch?: boolean;
}

export interface QueryEndpoint<Arg, T, E> {
  initiate(arg: Arg, options?: ReadOptions): Thunk<HeldRead<T, E>>;
  /**
   * An answer already in hand, put in the cache as the read's in one step: no read, and no
   * pending state between that anything would draw. Only where the cache has no entry for it
   * and none is under way; `take` is asked for the answer only then. True when it went in.
   */
  seed(arg: Arg, take: () => T | undefined): Thunk<boolean>;
  select(arg: Arg): (state: unknown) => CachedQuery<T>;
}

export interface MutationEndpoint<Arg, T, E> {
  initiate(arg: Arg): Thunk<Promise<QueryResult<T, E>>>;
}

const UNINITIALIZED: CachedQuery = Object.freeze({ status: 'uninitialized', requestId: 0 });

/** What one store knows of its reads besides their answers: who holds them, what runs. */
interface Runtime {
  holders: Map<string, number>;
  running: Map<string, Promise<QueryResult<unknown, unknown>>>;
  provided: Map<string, Tag<string>[]>;
  /** Reads marked while under way: read again (or let go) once they land. */
  markedWhileRunning: Set<string>;
  nextRequest: number;
}

const runtimes = new WeakMap<object, Runtime>();
function runtimeOf(getState: () => unknown): Runtime {
  let runtime = runtimes.get(getState);
  if (!runtime) {
    runtime = {
      holders: new Map(),
      running: new Map(),
      provided: new Map(),
      markedWhileRunning: new Set(),
      nextRequest: 1,
    };
    runtimes.set(getState, runtime);
  }
  return runtime;
}

const tagMatches = (provided: Tag<string>, wanted: Tag<string>) => {
  const p = typeof provided === 'string' ? { type: provided } : provided;
  const w = typeof wanted === 'string' ? { type: wanted } : wanted;
  return p.type === w.type && (!('id' in w) || ('id' in p && p.id === w.id));
};

// Loose on purpose: each endpoint keeps its own argument and result types.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
type AnyEndpoint<Type extends string> = { kind: 'query' | 'mutation'; definition: unknown };

/** The API's maker, for reads and writes that fail with `E`. */
export const createQueryApi =
  <E>() =>
  <Type extends string, Endpoints extends Record<string, AnyEndpoint<Type>>>(options: {
    reducerPath: string;
    tagTypes: readonly Type[];
    endpoints: (build: {
      query<T, Arg = void>(
        definition: QueryDefinition<Arg, T, E, Type>,
      ): { kind: 'query'; definition: QueryDefinition<Arg, T, E, Type> };
      mutation<T, Arg = void>(
        definition: MutationDefinition<Arg, T, E, Type>,
      ): { kind: 'mutation'; definition: MutationDefinition<Arg, T, E, Type> };
    }) => Endpoints;
  }) =>
    makeQueryApi<Type, Endpoints>(options as never);

function makeQueryApi<
  Type extends string,
  Endpoints extends Record<string, AnyEndpoint<Type>>,
>(options: {
  reducerPath: string;
  tagTypes: readonly Type[];
  endpoints: (build: {
    query(definition: unknown): unknown;
    mutation(definition: unknown): unknown;
  }) => Endpoints;
}) {
  const { reducerPath } = options;
  const slice = createSlice({
    name: reducerPath,
    initialState: { queries: {} } as CacheState,
    reducers: {
      pending(state, action: PayloadAction<{ key: string; requestId: number }>) {
        const { key, requestId } = action.payload;
        const entry = state.queries[key];
        // The answer held so far stays until the new one lands.
        if (entry) {
          entry.status = 'pending';
          entry.requestId = requestId;
        } else state.queries[key] = { status: 'pending', requestId };
      },
      landed(
        state,
        action: PayloadAction<{
          key: string;
          requestId: number;
          result: QueryResult<unknown, unknown>;
        }>,
      ) {
        const { key, requestId, result } = action.payload;
        const entry = state.queries[key];
        if (!entry || entry.requestId !== requestId) return;
        if ('error' in result && result.error !== undefined) {
          entry.status = 'rejected';
          entry.error = result.error;
        } else {
          entry.status = 'fulfilled';
          entry.data = result.data;
          delete entry.error;
        }
      },
      seeded(state, action: PayloadAction<{ key: string; requestId: number; data: unknown }>) {
        const { key, requestId, data } = action.payload;
        state.queries[key] = { status: 'fulfilled', data, requestId };
      },
      patched(state, action: PayloadAction<{ key: string; data: unknown }>) {
        const entry = state.queries[action.payload.key];
        if (entry) entry.data = action.payload.data;
      },
      removed(state, action: PayloadAction<string>) {
        delete state.queries[action.payload];
      },
    },
  });
  const actions = slice.actions;
  const cacheOf = (state: unknown) => (state as Record<string, CacheState>)[reducerPath].queries;

  const keyOf = (name: string, arg: unknown) =>
    arg === undefined ? name : `${name}(${JSON.stringify(arg)})`;

  const built = options.endpoints({
    query: (definition) => ({ kind: 'query', definition }),
    mutation: (definition) => ({ kind: 'mutation', definition }),
  }) as unknown as Record<
    string,
    | { kind: 'query'; definition: QueryDefinition<unknown, unknown, unknown, Type> }
    | { kind: 'mutation'; definition: MutationDefinition<unknown, unknown, unknown, Type> }
  >;
  const queryDefinitions = new Map<string, QueryDefinition<unknown, unknown, unknown, Type>>();
  const argsByKey = new Map<string, { name: string; arg: unknown }>();

  function provides(name: string, arg: unknown, result: QueryResult<unknown, unknown>) {
    const tags = queryDefinitions.get(name)!.providesTags;
    if (!tags) return [];
    return typeof tags === 'function' ? tags(result.data, result.error, arg) : [...tags];
  }

  /** Runs the read now; only its answer lands while it is the newest request. */
  function run(
    name: string,
    arg: unknown,
    key: string,
  ): Thunk<Promise<QueryResult<unknown, unknown>>> {
    return (dispatch, getState, extra) => {
      const runtime = runtimeOf(getState);
      const requestId = runtime.nextRequest++;
      // A write while the first answer is under way must find the read by its tags already.
      if (!runtime.provided.has(key))
        runtime.provided.set(key, provides(name, arg, { data: undefined }));
      dispatch(actions.pending({ key, requestId }));
      const api: WorkApi = { dispatch: dispatch as WorkApi['dispatch'], getState, extra };
      const work: Promise<QueryResult<unknown, unknown>> = queryDefinitions
        .get(name)!
        .queryFn(arg, api)
        .catch((error: unknown): QueryResult<unknown, unknown> => ({
          error: { message: String(error) },
        }))
        .then((result) => {
          const entry = cacheOf(getState())[key];
          if (entry?.requestId === requestId) {
            runtime.provided.set(key, provides(name, arg, result));
            dispatch(actions.landed({ key, requestId, result }));
          }
          if (runtime.running.get(key) === work) runtime.running.delete(key);
          if (runtime.markedWhileRunning.delete(key)) dispatch(marked(key));
          else if (!runtime.holders.get(key) && queryDefinitions.get(name)!.forOneUse) {
            dispatch(actions.removed(key));
          }
          return result;
        });
      runtime.running.set(key, work);
      return work;
    };
  }

  /** A read a write changed: read again for its holders, or let go; later, if under way. */
  function marked(key: string): Thunk<void> {
    return (dispatch, getState) => {
      const runtime = runtimeOf(getState);
      if (runtime.running.has(key)) {
        runtime.markedWhileRunning.add(key);
        return;
      }
      if (!cacheOf(getState())[key]) return;
      if (runtime.holders.get(key)) {
        const { name, arg } = argsByKey.get(key)!;
        void dispatch(run(name, arg, key));
      } else {
        runtime.provided.delete(key);
        dispatch(actions.removed(key));
      }
    };
  }

  function invalidateTags(tags: readonly Tag<Type>[]): Thunk<void> {
    return (dispatch, getState) => {
      if (tags.length === 0) return;
      const runtime = runtimeOf(getState);
      const keys = Object.keys(cacheOf(getState())).filter((key) =>
        (runtime.provided.get(key) ?? []).some((provided) =>
          tags.some((tag) => tagMatches(provided, tag)),
        ),
      );
      for (const key of keys) dispatch(marked(key));
    };
  }

  const endpoints = {} as Record<string, unknown>;
  for (const [name, endpoint] of Object.entries(built)) {
    if (endpoint.kind === 'query') {
      const definition = endpoint.definition as QueryDefinition<unknown, unknown, unknown, Type>;
      queryDefinitions.set(name, definition);
      const selectors = new Map<string, (state: unknown) => CachedQuery>();
      endpoints[name] = {
        select(arg: unknown) {
          const key = keyOf(name, arg);
          let selector = selectors.get(key);
          if (!selector) {
            selector = (state: unknown) => cacheOf(state)[key] ?? UNINITIALIZED;
            selectors.set(key, selector);
          }
          return selector;
        },
        seed(arg: unknown, take: () => unknown) {
          const key = keyOf(name, arg);
          return ((dispatch, getState) => {
            const runtime = runtimeOf(getState);
            if (cacheOf(getState())[key] || runtime.running.has(key)) return false;
            const data = take();
            if (data === undefined) return false;
            argsByKey.set(key, { name, arg });
            runtime.provided.set(key, provides(name, arg, { data }));
            dispatch(actions.seeded({ key, requestId: runtime.nextRequest++, data }));
            return true;
          }) as Thunk<boolean>;
        },
        initiate(arg: unknown, readOptions: ReadOptions = {}) {
          const key = keyOf(name, arg);
          argsByKey.set(key, { name, arg });
          return ((dispatch, getState) => {
            const runtime = runtimeOf(getState);
            runtime.holders.set(key, (runtime.holders.get(key) ?? 0) + 1);
            const entry = cacheOf(getState())[key];
            let answer: Promise<QueryResult<unknown, unknown>>;
            const running = runtime.running.get(key);
            if (running && !readOptions.forceRefetch) answer = running;
            else if (entry?.status === 'fulfilled' && !readOptions.forceRefetch) {
              answer = Promise.resolve({ data: entry.data });
            } else answer = dispatch(run(name, arg, key));
            let held = true;
            return {
              then: (onDone, onFailed) => answer.then(onDone, onFailed),
              unsubscribe() {
                if (!held) return;
                held = false;
                const left = (runtime.holders.get(key) ?? 1) - 1;
                if (left > 0) runtime.holders.set(key, left);
                else {
                  runtime.holders.delete(key);
                  if (definition.forOneUse && !runtime.running.has(key)) {
                    dispatch(actions.removed(key));
                  }
                }
              },
            } as HeldRead<unknown, unknown>;
          }) as Thunk<HeldRead<unknown, unknown>>;
        },
      };
    } else {
      const definition = endpoint.definition as MutationDefinition<unknown, unknown, unknown, Type>;
      endpoints[name] = {
        initiate(arg: unknown) {
          return (async (dispatch, getState, extra) => {
            const api: WorkApi = { dispatch: dispatch as WorkApi['dispatch'], getState, extra };
            const result: QueryResult<unknown, unknown> = await definition
              .queryFn(arg, api)
              .catch((error: unknown) => ({ error: { message: String(error) } }));
            const tags = definition.invalidatesTags?.(result.data, result.error, arg) ?? [];
            dispatch(invalidateTags(tags));
            return result;
          }) as Thunk<Promise<QueryResult<unknown, unknown>>>;
        },
      };
    }
  }

  type Endpoint<D> = D extends {
    kind: 'query';
    definition: { queryFn: (arg: infer A, api: WorkApi) => Promise<QueryResult<infer T, infer E>> };
  }
    ? QueryEndpoint<A, T, E>
    : D extends {
          kind: 'mutation';
          definition: {
            queryFn: (arg: infer A, api: WorkApi) => Promise<QueryResult<infer T, infer E>>;
          };
        }
      ? MutationEndpoint<A, T, E>
      : never;
  type QueryNames = {
    [K in keyof Endpoints]: Endpoints[K] extends { kind: 'query' } ? K : never;
  }[keyof Endpoints];
  type ArgOf<K extends keyof Endpoints> = Endpoints[K] extends {
    definition: { queryFn: (arg: infer A, api: WorkApi) => unknown };
  }
    ? A
    : never;
  type DataOf<K extends keyof Endpoints> = Endpoints[K] extends {
    definition: { queryFn: (arg: never, api: WorkApi) => Promise<QueryResult<infer T, unknown>> };
  }
    ? T
    : never;

  return {
    reducerPath,
    reducer: slice.reducer,
    endpoints: endpoints as { [K in keyof Endpoints]: Endpoint<Endpoints[K]> },
    util: {
      invalidateTags,
      /** Puts a write's change into a cached read at once; a read not held does nothing. */
      updateQueryData<K extends QueryNames>(
        name: K,
        arg: ArgOf<K>,
        recipe: (data: DataOf<K>) => DataOf<K> | void,
      ): Thunk<void> {
        return (dispatch, getState) => {
          const key = keyOf(name as string, arg);
          const entry = cacheOf(getState())[key];
          if (entry?.data === undefined) return;
          const data = createNextState(entry.data, recipe as (draft: unknown) => unknown);
          dispatch(actions.patched({ key, data }));
        };
      },
      /** Starts a read that a screen about to appear will hold, unless it is cached. */
      prefetch<K extends QueryNames>(name: K, arg: ArgOf<K>): Thunk<void> {
        return (dispatch) => {
          const endpoint = endpoints[name as string] as QueryEndpoint<unknown, unknown, unknown>;
          const held = dispatch(endpoint.initiate(arg));
          void Promise.resolve(held).then(() => held.unsubscribe());
        };
      },
    },
  };
}
