import { useEffect, useState } from 'react';

/** A tab's rows, read once when the tab is shown; a failed read gives an empty list. */
export function useActivityRows<Row>(read: () => Promise<Row[]>): Row[] | null {
  const [rows, setRows] = useState<Row[] | null>(null);
  useEffect(() => {
    let current = true;
    read()
      .catch(() => [] as Row[])
      .then((list) => {
        if (current) setRows(list);
      });
    return () => {
      current = false;
    };
  }, [read]);
  return rows;
}
