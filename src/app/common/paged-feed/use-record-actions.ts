import { useCallback, useLayoutEffect, useRef, useState } from 'react';

export interface RecordActions {
  onChart: () => void;
  onDetails: () => void;
}

/**
 * The chart and details actions of each record, made once per record, so that memoised cards already on
 * the screen are not drawn again when a page is added. They always run the latest handlers given.
 */
export function useRecordActions<T extends object>(
  onChart: (record: T) => void,
  onDetails: (record: T) => void,
): (record: T) => RecordActions {
  const latest = useRef({ onChart, onDetails });
  useLayoutEffect(() => {
    latest.current = { onChart, onDetails };
  });
  const [made] = useState(() => new WeakMap<T, RecordActions>());
  return useCallback(
    (record: T) => {
      let actions = made.get(record);
      if (!actions) {
        actions = {
          onChart: () => latest.current.onChart(record),
          onDetails: () => latest.current.onDetails(record),
        };
        made.set(record, actions);
      }
      return actions;
    },
    [made],
  );
}
