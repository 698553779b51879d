import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { showAlert } from '@/components/alert';
import { loadFoodTable } from '@/data/foodTable';
import { searchFoodTable, type FoodIndex } from '@/domain/foodTable';
import { indexOwnFoods, searchOwnFoods, type OwnFood } from '@/domain/ownFoods';

/** How long after a submit the search runs; the busy indicator shows meanwhile. */
export const SEARCH_DELAY_MS = 1000;

export const NO_MATCH_MESSAGE = 'Could not find the food';
export const TABLE_FAILED_MESSAGE =
  'The food table could not be loaded. Please try the search again.';

interface SearchState {
  query: string;
  /** Table positions of the last search's matches, exact ones first; empty means the form shows. */
  results: readonly number[];
  /** How many of the results match exactly; the rest are close matches. */
  exactCount: number;
  /** More would have matched than are listed. */
  more: boolean;
  /** The query the results are for, as it stood at the submit. */
  searched: string;
  busy: boolean;
  /** The table, once loaded; the results are keys of this table. */
  table: FoodIndex | undefined;
  /** The own foods that match, listed before the table's results. */
  own: readonly OwnFood[];
}

const INITIAL: SearchState = {
  query: '',
  results: [],
  exactCount: 0,
  more: false,
  searched: '',
  busy: false,
  table: undefined,
  own: [],
};

export interface FoodSearch extends SearchState {
  changeQuery(text: string): void;
  submit(): void;
  /** Empties the query and the results, as choosing a result does. */
  reset(): void;
  /** Set when the next search box drawn is to take the focus. */
  keepFocusRef: RefObject<boolean>;
}

/**
 * The search field's state: the query, the delayed search and its outcome. The table is fetched
 * on the first submit, while the delay runs. Whatever is still pending when the screen goes away
 * is dropped: the timer is cleared and a late table load changes nothing.
 */
const NO_OWN_FOODS: readonly OwnFood[] = [];

export function useFoodSearch(ownFoods: readonly OwnFood[] = NO_OWN_FOODS): FoodSearch {
  const [state, setState] = useState<SearchState>(INITIAL);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(false);
  const tableRef = useRef<FoodIndex | undefined>(undefined);
  // The latest query, also between a keystroke and the next render.
  const queryRef = useRef('');
  // Outlives the search boxes of the form and of the results (see SearchField).
  const keepFocusRef = useRef(false);
  // Their search keys are made once per list, as the table's are.
  const ownIndex = useMemo(() => indexOwnFoods(ownFoods), [ownFoods]);
  const ownRef = useRef(ownIndex);
  useEffect(() => {
    ownRef.current = ownIndex;
  }, [ownIndex]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
      timer.current = undefined;
    };
  }, []);

  const changeQuery = useCallback((text: string) => {
    queryRef.current = text;
    setState((previous) => ({
      ...previous,
      query: text,
      results: text === '' ? [] : previous.results,
      own: text === '' ? [] : previous.own,
    }));
  }, []);

  const reset = useCallback(() => {
    queryRef.current = '';
    setState((previous) => ({ ...previous, query: '', results: [], own: [] }));
  }, []);

  const handleSearch = useCallback(
    async (query: string, loading: Promise<FoodIndex> | undefined) => {
      let table = tableRef.current;
      if (!table) {
        try {
          table = await (loading ?? loadFoodTable());
        } catch {
          if (!mounted.current) return;
          showAlert(TABLE_FAILED_MESSAGE);
          setState((previous) => ({ ...previous, results: [], busy: false }));
          return;
        }
        if (!mounted.current) return;
        tableRef.current = table;
      }
      const { positions, exactCount, more } = searchFoodTable(table, query);
      const own = searchOwnFoods(ownRef.current, query);
      if (positions.length === 0 && own.length === 0) showAlert(NO_MATCH_MESSAGE);
      const loaded = table;
      setState((previous) => ({
        ...previous,
        results: positions,
        exactCount,
        more,
        searched: query,
        busy: false,
        table: loaded,
        own,
      }));
    },
    [],
  );

  const submit = useCallback(() => {
    // The query as it stands now is the one searched.
    const query = queryRef.current;
    clearTimeout(timer.current);
    // The table loads during the delay; a failure is told when the search runs.
    let loading: Promise<FoodIndex> | undefined;
    if (!tableRef.current) {
      loading = loadFoodTable();
      loading.catch(() => undefined);
    }
    timer.current = setTimeout(() => {
      timer.current = undefined;
      void handleSearch(query, loading);
    }, SEARCH_DELAY_MS);
    setState((previous) => ({ ...previous, results: [], own: [], busy: true }));
  }, [handleSearch]);

  return { ...state, changeQuery, submit, reset, keepFocusRef };
}
