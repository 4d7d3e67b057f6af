// A test page with a long refreshable list: rows record when they are built, refreshes are counted.
import { useState } from "react";
import { RefreshableListView } from "../../src/core/ui/widgets/refreshable_list_view";
import { ScaffoldPage } from "../../src/core/ui/widgets/scaffold_page";

/**
 * The index is zero-based in data-row but one-based in the text: index 0 carries data-row 0 and
 * reads "Row 1".
 */
function Row({ index }: { index: number }) {
  return (
    <p
      data-row={index}
      style={{ height: 60, margin: 0, padding: "0 16px", borderBottom: "1px solid #c8c7cc" }}
    >
      Row {index + 1}
    </p>
  );
}

export function RefreshableProbe({ rows }: { rows: number }) {
  const [refreshes, setRefreshes] = useState(0);
  return (
    <ScaffoldPage title={`Refreshed ${refreshes}`} scrollable={false}>
      <RefreshableListView
        onRefresh={async () => {
          // The two-second wait keeps the promise of onRefresh pending, so the refresh is still
          // running while a test looks at it, and the title changes only afterwards.
          await new Promise((resolve) => setTimeout(resolve, 2000));
          // The updater form adds to the latest count, so refreshes whose waits overlap are each
          // counted.
          setRefreshes((count) => count + 1);
        }}
      >
        {Array.from({ length: rows }, (_, index) => index).map((index) => (
          <Row key={`row-${index}`} index={index} />
        ))}
      </RefreshableListView>
    </ScaffoldPage>
  );
}
