import type { ReactNode } from 'react';

// Stands for a screen whose own work has not been built yet.
export function PlaceholderView({ routeName }: { routeName: string }): ReactNode {
  return (
    <main className="placeholder-view">
      <h1>Quilora 지갑</h1>
      <p data-testid="route-name">{routeName}</p>
    </main>
  );
}
