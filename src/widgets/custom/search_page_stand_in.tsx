import { useState } from 'react';
import { AppScaffold } from './app_scaffold';
import { MySearchBar } from './my_search_bar';

/** A page of a back button and a search field, for search pages not built yet. */
export function SearchPageStandIn({ hint, testId, value }: { hint: string; testId: string; value?: number }) {
  const [text, setText] = useState('');
  return (
    <AppScaffold centerTitle={false} title={<MySearchBar hintText={hint} value={text} onChange={setText} onSubmit={() => {}} />}>
      <div data-testid={testId} data-value={value} style={{ flex: 1 }} />
    </AppScaffold>
  );
}
